// Settings of the installation. Build-time values come from VITE_* variables (see README).

export interface InstallationSettings {
  /** Scheme and host of the back office, without a trailing "/". */
  serverAddress: string
}

function stripSlash(s: string): string {
  return s.replace(/\/+$/, '')
}

export function defaultSettings(): InstallationSettings {
  const configured = import.meta.env.VITE_SERVER_ADDRESS as string | undefined
  const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost'
  return { serverAddress: stripSlash(configured || origin) }
}
