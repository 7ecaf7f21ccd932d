// The installed package's identity: its version name is sent with every request, its code
// is what the update check compares.
export const appPackage = {
  versionName: '1.0',
  versionCode: 1,
} as const
