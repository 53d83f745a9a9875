import type { UserModel } from '@/data/records';

export type ProfileMenuEntry =
  | 'blockUser'
  | 'allPosts'
  | 'addAds'
  | 'complaints'
  | 'logs'
  | 'statistics'
  | 'deletePosts'
  | 'blacklist'
  | 'setting'
  | 'share'
  | 'support'
  | 'signOut';

const ADMIN_TOOLS: readonly ProfileMenuEntry[] = [
  'addAds',
  'complaints',
  'logs',
  'statistics',
  'deletePosts',
];

/**
 * The menu's entries in their order. The staff tools follow the viewer's own role, read from his
 * document (none until it has been read); each staff page checks the role again and the rules refuse
 * the rest.
 */
export function profileMenuEntries(
  shownUserId: string | undefined,
  myId: string | undefined,
  viewer: Pick<UserModel, 'type'> | undefined,
): ProfileMenuEntry[] {
  const own = myId !== undefined && shownUserId === myId;
  const role = viewer?.type;
  const admin = role === 'admin';
  const staff = admin || role === 'moderator';
  return [
    ...(admin ? (['blockUser'] as const) : []),
    ...(staff ? (['allPosts'] as const) : []),
    ...(admin ? ADMIN_TOOLS : []),
    ...(own ? [] : (['blacklist'] as const)),
    ...(own ? (['setting'] as const) : []),
    'share',
    ...(own ? (['support', 'signOut'] as const) : []),
  ];
}
