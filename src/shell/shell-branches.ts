import { Paths } from '@/core/navigation/route-paths';
import { TAB_LABELS } from '@/l10n';

/** The five branches of the shell, in index order; each keeps its own navigation stack. */
export const shellBranches = [
  { tab: 'home', path: Paths.home, label: TAB_LABELS.home },
  { tab: 'search', path: Paths.search, label: TAB_LABELS.search },
  { tab: 'add', path: Paths.add, label: undefined },
  { tab: 'chats', path: Paths.chats, label: TAB_LABELS.chats },
  { tab: 'account', path: Paths.account, label: TAB_LABELS.account },
] as const;

export type ShellTab = (typeof shellBranches)[number]['tab'];

/** The add button's bar index. */
export const ADD_BUTTON_INDEX = -1;

/** The branch a bar index opens: the add button opens branch 2, the items after it one further on. */
export const branchOfBarIndex = (barIndex: number): number =>
  barIndex === ADD_BUTTON_INDEX ? 2 : barIndex > 1 ? barIndex + 1 : barIndex;

/** The bar item a branch marks: branch 2 (add) marks item 1, the branches after it one less. */
export const barIndexOfBranch = (branch: number): number => (branch >= 2 ? branch - 1 : branch);
