// The administrators' pages and the block list come as chunks of their own.
export const loadLogsScreen = () => import('./LogsScreen').then((m) => m.LogsScreen);
export const loadAllPostsScreen = () => import('./AllPostsScreen').then((m) => m.AllPostsScreen);
/**
 * The `import()` sits inside the arrow, so a page's chunk is requested when its loader is called,
 * not when this index is imported. Each `then` picks the component out by its export name, so the
 * two must be renamed together.
 */
export const loadDeleteUserPostsScreen = () =>
  import('./DeleteUserPostsScreen').then((m) => m.DeleteUserPostsScreen);
export const loadAdminStatisticsScreen = () =>
  import('./AdminStatisticsScreen').then((m) => m.AdminStatisticsScreen);
export const loadBlockUserAccountScreen = () =>
  import('./BlockUserAccountScreen').then((m) => m.BlockUserAccountScreen);
export const loadBlockedAccountsScreen = () =>
  import('./BlockedAccountsScreen').then((m) => m.BlockedAccountsScreen);
