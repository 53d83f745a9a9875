/** An enumeration stored by its value's name; its text form is the type's name, a full stop and the value. */
export type Enumeration<V extends string> = {
  readonly typeName: string;
  readonly values: readonly V[];
  textOf(value: V): string;
  /** The value of that name, or none for an unknown name or a value that is not text. */
  fromName(name: unknown): V | undefined;
} & { readonly [K in V]: K };

function enumeration<const V extends string>(typeName: string, values: readonly V[]): Enumeration<V> {
  const names = Object.fromEntries(values.map((v) => [v, v])) as { [K in V]: K };
  return {
    ...names,
    typeName,
    values,
    textOf: (value) => `${typeName}.${value}`,
    fromName: (name) => ((values as readonly unknown[]).includes(name) ? (name as V) : undefined),
  };
}

export const UserType = enumeration('UserType', ['admin', 'company', 'moderator', 'common']);
export type UserType = (typeof UserType.values)[number];

export const ChatType = enumeration('ChatType', ['discussion', 'channel', 'personal']);
export type ChatType = (typeof ChatType.values)[number];

export const ChannelType = enumeration('ChannelType', ['private', 'public']);
export type ChannelType = (typeof ChannelType.values)[number];

export const MessageType = enumeration('MessageType', [
  'image',
  'text',
  'post',
  'user',
  'video',
  'shared',
  'voice',
  'custom',
]);
export type MessageType = (typeof MessageType.values)[number];

export const MessageStatus = enumeration('MessageStatus', ['read', 'delivered', 'undelivered', 'pending']);
export type MessageStatus = (typeof MessageStatus.values)[number];

/** Delivery states are read back leniently: blanks around the name and its case do not matter. */
export const parseMessageStatus = (stored: unknown): MessageStatus | undefined =>
  typeof stored === 'string' ? MessageStatus.fromName(stored.trim().toLowerCase()) : undefined;

export const ShareType = enumeration('ShareType', ['image', 'message', 'post', 'user', 'video']);
export type ShareType = (typeof ShareType.values)[number];

export const SearchBy = enumeration('SearchBy', ['byTags', 'byText', 'byUsers', 'onlyTag', 'postFromTag']);
export type SearchBy = (typeof SearchBy.values)[number];

export const TypeWriterStatus = enumeration('TypeWriterStatus', ['typing', 'typed']);
export type TypeWriterStatus = (typeof TypeWriterStatus.values)[number];

export const ChatViewState = enumeration('ChatViewState', ['loading', 'hasMessages', 'noData', 'error']);
export type ChatViewState = (typeof ChatViewState.values)[number];

export const ShowReceiptsIn = enumeration('ShowReceiptsIn', ['all', 'lastMessage']);
export type ShowReceiptsIn = (typeof ShowReceiptsIn.values)[number];

export const ImageType = enumeration('ImageType', ['network']);
export type ImageType = (typeof ImageType.values)[number];

export const GroupedListOrder = enumeration('GroupedListOrder', ['asc']);
export type GroupedListOrder = (typeof GroupedListOrder.values)[number];
