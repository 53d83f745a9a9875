import { ReactionModel } from '../message-model';

/**
 * The user's reaction after choosing `emoji`: a new one is appended, the same one again takes his
 * entry out, another one replaces his at its place. Both lists change together, and the other users'
 * entries stay where they are, as the rules check.
 */
export function withReaction(reaction: ReactionModel, userId: string, emoji: string): ReactionModel {
  const at = reaction.reactedUserIds.indexOf(userId);
  if (at < 0) return new ReactionModel([...reaction.reactions, emoji], [...reaction.reactedUserIds, userId]);
  if (reaction.reactions[at] === emoji)
    return new ReactionModel(
      reaction.reactions.filter((_, i) => i !== at),
      reaction.reactedUserIds.filter((_, i) => i !== at),
    );
  return new ReactionModel(
    reaction.reactions.map((e, i) => (i === at ? emoji : e)),
    [...reaction.reactedUserIds],
  );
}

/** The distinct emojis in order of first appearance. */
export const distinctReactions = (reaction: ReactionModel): string[] => [...new Set(reaction.reactions)];
