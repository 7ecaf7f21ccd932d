// Browser stand-in for the phone shell's app runtime (installed package version, package
// install, restart). The browser has no installed package, so getInstalledVersion reports
// null and the App runs no update check here.

export interface InstalledVersion {
  versionCode: number
  versionName: string
}

export function getInstalledVersion(cb: (info: InstalledVersion | null) => void): void {
  cb(null)
}

export function installPackage(
  _path: string,
  _opts: { force?: boolean },
  _success?: () => void,
  fail?: (err: { errMsg: string }) => void,
): void {
  fail?.({ errMsg: 'installPackage:fail not supported in the browser' })
}

export function restart(): void {
  location.reload()
}
