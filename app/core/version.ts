// The tool's own version, written into saved configurations as AppVersion.
export const APP_VERSION = '0.1.0';
