// The tool's own version, written into saved configurations as AppVersion; package.json holds it.
import { version } from '../../package.json';

export const APP_VERSION: string = version;
