// The tool's own version, written into saved configurations as AppVersion.
export const APP_VERSION = '1.1.41';
