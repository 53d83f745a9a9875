import {
  COUNTER_MARKS,
  countedKindOf,
  counterMark,
  markId,
} from '../../functions/src/counters/counted-records';
import { cityTableData } from '../../src/cities/city-table.data';
import { PRIVATE_USER_KEYS } from '../../src/data/records/user-keys';
import { LOCAL_LOGIN_EMAIL_SUFFIX } from '../functions-host';
import type { SeedDocument } from './system-documents';
import { demoChats, longDemoChat } from './demo-chats';
import { demoReactions } from './demo-reactions';
import { demoSettings } from './search-names';

/** Ids of everything the demo writes start so, which is how `--clear` finds it again. */
export const DEMO_USER_PREFIX = 'demoUser';
export const DEMO_POST_PREFIX = 'demoPost';
export const DEMO_AD_PREFIX = 'demoAd';

/** Posts that get likes, dislikes and comments; posts beyond them (for benchmarks) stay bare. */
const DETAILED_POSTS = 300;
const PICTURE_EVERY = 4;
const INTERESTING_EVERY = 7;
const POST_SPACING_MS = 37 * 60_000;
/** The demo users from this index up to the next are followed by every user after them. */
const POPULAR_FROM = 2;
const POPULAR_TO = 5;

/**
 * A counted record with the mark the counting trigger would give it, saying what it counts, so
 * the trigger can take exactly that back when the record changes or goes.
 */
export function withMark(path: string, data: Record<string, unknown>): SeedDocument[] {
  const found = countedKindOf(path);
  const counted = found ? found.kind.counts(data, found.ids) : {};
  if (Object.keys(counted).length === 0) return [{ path, data }];
  const mark = { ...counterMark(path, counted) };
  return [
    { path: `${COUNTER_MARKS}/${markId(path)}`, data: mark },
    { path, data },
  ];
}

export type Role = 'admin' | 'moderator' | 'common';

export interface DemoUser {
  readonly uid: string;
  readonly name: string;
  readonly username: string;
  /** The login: "8" and the ten national digits, as the sign-in form builds it. */
  readonly login: string;
  readonly place: { readonly city: string; readonly region: string };
  readonly role: Role;
}

const PEOPLE: readonly (readonly [string, string])[] = [
  ['Анна Смирнова', 'anna_smirnova'],
  ['Борис Козлов', 'boris_kozlov'],
  ['Вера Новикова', 'vera_novikova'],
  ['Григорий Морозов', 'grigory_morozov'],
  ['Дарья Волкова', 'darya_volkova'],
  ['Егор Соколов', 'egor_sokolov'],
  ['Жанна Лебедева', 'zhanna_lebedeva'],
  ['Илья Попов', 'ilya_popov'],
  ['Ксения Зайцева', 'ksenia_zaitseva'],
  ['Леонид Павлов', 'leonid_pavlov'],
  ['Мария Семёнова', 'maria_semenova'],
  ['Никита Голубев', 'nikita_golubev'],
  ['Ольга Виноградова', 'olga_vinogradova'],
  ['Павел Богданов', 'pavel_bogdanov'],
  ['Раиса Воробьёва', 'raisa_vorobyova'],
  ['Сергей Фёдоров', 'sergey_fedorov'],
  ['Татьяна Михайлова', 'tatiana_mikhailova'],
  ['Фёдор Беляев', 'fedor_belyaev'],
  ['Юлия Тарасова', 'yulia_tarasova'],
  ['Ярослав Комаров', 'yaroslav_komarov'],
];

const CITIES = ['Москва', 'Санкт-Петербург', 'Казань', 'Новосибирск', 'Екатеринбург', 'Сочи'];

const TOPICS: readonly { readonly tag: string; readonly lines: readonly string[] }[] = [
  {
    tag: 'котики',
    lines: [
      'Кот опять уснул на клавиатуре.',
      'Мурзик научился открывать холодильник.',
      'Кто ещё делит диван с котом?',
    ],
  },
  {
    tag: 'путешествия',
    lines: [
      'Вернулся из поездки по Золотому кольцу.',
      'Лучший вид на город — с колокольни.',
      'Собираем рюкзак на выходные.',
    ],
  },
  {
    tag: 'еда',
    lines: [
      'Испекла пирог с яблоками по бабушкиному рецепту.',
      'Где в городе лучшие пельмени?',
      'Борщ получился с первого раза!',
    ],
  },
  {
    tag: 'спорт',
    lines: [
      'Пробежал первые десять километров.',
      'Утренняя зарядка — уже неделя без пропусков.',
      'Кто за футбол во дворе в субботу?',
    ],
  },
  {
    tag: 'книги',
    lines: [
      'Перечитываю «Мастера и Маргариту».',
      'Посоветуйте фантастику на вечер.',
      'Дочитал за ночь, не мог оторваться.',
    ],
  },
  {
    tag: 'город',
    lines: [
      'На набережной открыли новый сквер.',
      'Сегодня закат над рекой просто огонь.',
      'Пробки с утра, лучше на метро.',
    ],
  },
  {
    tag: 'музыка',
    lines: [
      'Был на концерте в филармонии.',
      'Учусь играть на гитаре, пока три аккорда.',
      'Плейлист для дороги готов.',
    ],
  },
];

const COMMENTS = [
  'Классно!',
  'Согласен полностью.',
  'А где это?',
  'Хочу так же!',
  'Спасибо, что поделились.',
  'Ого, вот это да.',
  'Подписался, жду ещё.',
  'Ха-ха, узнаю себя.',
];

/** A small deterministic random source, so every seed writes the same world. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** "{postId}_{authorId}_n_n_n_n", as the app names a new comment. */
function commentIdOf(postId: string, authorId: string, next: () => number): string {
  const below = (n: number) => Math.floor(next() * n);
  return [postId, authorId, below(10000), below(1000), below(1000), below(10000)].join('_');
}

/** The post limits' collection and how many post times it keeps, as publishing writes them. */
const POST_LIMITS = 'post_limits';
const KEPT_POST_TIMES = 10;

/** The card's media height of a seeded picture: its 480 × 320 fitted to the card's 350 width. */
const PICTURE_CARD_HEIGHT = (350 * 320) / 480;

function placeOf(city: string): DemoUser['place'] {
  const row = cityTableData.find((r) => r[0] === city);
  if (!row) throw new Error(`${city} is not in the city table`);
  return { city: row[0], region: row[4] };
}

/** The account's e-mail, which the phone confirmation finds by the login. */
export const loginEmail = (user: DemoUser) => `${user.login}${LOCAL_LOGIN_EMAIL_SUFFIX}`;

export function demoUsers(): readonly DemoUser[] {
  return PEOPLE.map(([name, username], i) => ({
    uid: `${DEMO_USER_PREFIX}${pad(i + 1, 2)}`,
    name,
    username,
    login: `8900000${pad(i + 1, 4)}`,
    place: placeOf(CITIES[i % CITIES.length]!),
    role: i === 0 ? 'admin' : i === 1 ? 'moderator' : 'common',
  }));
}

export const demoPostId = (i: number) => `${DEMO_POST_PREFIX}${pad(i, 5)}`;

/** Which posts carry a picture, and so how many pictures the seed uploads. */
export const hasPicture = (i: number) => i < DETAILED_POSTS && i % PICTURE_EVERY === 0;

export interface DemoMedia {
  /** Download address of each user's avatar, by uid. */
  readonly avatars: ReadonlyMap<string, string>;
  /** Download address of each pictured post's picture, by post number. */
  readonly pictures: ReadonlyMap<number, string>;
}

export interface DemoWorld {
  readonly users: readonly DemoUser[];
  /** Groups of documents that must land together: a counted record with its mark. */
  readonly groups: readonly (readonly SeedDocument[])[];
}

/** Picks `count` different users other than `except`. */
function others(users: readonly DemoUser[], except: string, count: number, next: () => number): DemoUser[] {
  const pool = users.filter((u) => u.uid !== except);
  for (let i = pool.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [pool[i], pool[j]] = [pool[j]!, pool[i]!];
  }
  return pool.slice(0, count);
}

/**
 * The demo world in the records' stored form: users with their unique names, subscriptions, posts
 * with tags, likes, dislikes and comments, each counted record with its mark, and counters that
 * agree with the records, so the counting triggers have nothing left to count.
 */
export function demoWorld(postCount: number, media: DemoMedia, now = new Date()): DemoWorld {
  const users = demoUsers();
  const next = random(20_261_231);
  const groups: SeedDocument[][] = [];
  const counted = (path: string, data: Record<string, unknown>) => groups.push(withMark(path, data));
  const plain = (path: string, data: Record<string, unknown>) => groups.push([{ path, data }]);
  const subscribers = new Map<string, number>();
  const followed = new Map<string, number>();
  const bump = (counts: Map<string, number>, uid: string) => counts.set(uid, (counts.get(uid) ?? 0) + 1);

  for (const follower of users) {
    for (const target of others(users, follower.uid, 3 + Math.floor(next() * 4), next)) {
      counted(`users/${follower.uid}/subscribe/${target.uid}`, { userId: target.uid, name: target.name });
      counted(`users/${target.uid}/subscriptions/${follower.uid}`, {
        userId: follower.uid,
        name: follower.name,
      });
      bump(subscribers, target.uid);
      bump(followed, follower.uid);
    }
  }

  // A few authors everybody but the first users follows, so the recommended strip has authors to show.
  for (const target of users.slice(POPULAR_FROM, POPULAR_TO)) {
    for (const follower of users.slice(POPULAR_TO)) {
      const path = `users/${follower.uid}/subscribe/${target.uid}`;
      if (groups.some((group) => group.some((d) => d.path === path))) continue;
      counted(path, { userId: target.uid, name: target.name });
      counted(`users/${target.uid}/subscriptions/${follower.uid}`, {
        userId: follower.uid,
        name: follower.name,
      });
      bump(subscribers, target.uid);
      bump(followed, follower.uid);
    }
  }

  const tags = new Set<string>();
  const postTimes = new Map<string, Date[]>();
  const postLimits = new Map<string, { postId: string; last: Date }>();
  for (let i = 0; i < postCount; i++) {
    const postId = demoPostId(i);
    const author = users[Math.floor(next() * users.length)]!;
    const topic = TOPICS[Math.floor(next() * TOPICS.length)]!;
    const second = TOPICS[Math.floor(next() * TOPICS.length)]!;
    const hashTag = [...new Set([topic.tag, second.tag])];
    const createDate = new Date(now.getTime() - (i + 1) * POST_SPACING_MS);
    const line = topic.lines[Math.floor(next() * topic.lines.length)]!;
    const picture = media.pictures.get(i);
    const interesting = i % INTERESTING_EVERY === 3;
    // As the post editor publishes it; the moderators' mark and the 720 copies come later in the app.
    const post: Record<string, unknown> = {
      head: '',
      authorUserId: author.uid,
      text: `${line} ${hashTag.map((t) => `#${t}`).join(' ')}`,
      imageUrl: picture ? [picture] : [],
      ...(picture ? { imageUrl720: [picture] } : {}),
      hashTag,
      geolocation: author.place,
      createDate,
      views: 0,
      postId,
      videoUrl: [],
      ...(picture ? { heightMedia: PICTURE_CARD_HEIGHT } : {}),
      videoCompressUrl: [],
      media: picture
        ? [{ type: 'image', url: picture, name: null, url720: picture, folder: 'post_picture' }]
        : [],
      showGlobal: true,
      ...(interesting ? { interesting, interestingSetTime: createDate } : {}),
    };
    plain(`posts/${postId}`, post);
    plain(`users/${author.uid}/user_action_post/action/post/${postId}`, { postId, createDate });
    // Newest first here: the oldest of the author's posts met so far are pushed in front.
    const times = postTimes.get(author.uid) ?? [];
    if (times.length === 0) postLimits.set(author.uid, { postId, last: createDate });
    postTimes.set(author.uid, [createDate, ...times].slice(0, KEPT_POST_TIMES));
    for (const tag of hashTag) {
      tags.add(tag);
      plain(`tags/${tag}/posts/${postId}`, { postId });
    }

    let like = 0;
    let dislike = 0;
    let comment = 0;
    if (i < DETAILED_POSTS) {
      const voters = others(users, author.uid, Math.floor(next() * 10), next);
      for (const [n, voter] of voters.entries()) {
        const word = n % 5 === 4 ? 'dislike' : 'like';
        counted(`posts/${postId}/post_action/action/action/${voter.uid}`, {
          userId: voter.uid,
          [word]: word,
        });
        plain(`users/${voter.uid}/user_action_post/action/${word}/${postId}`, { postId });
        if (word === 'like') like++;
        else dislike++;
      }
      const commenters = Math.floor(next() * 5);
      // Each commenter's record of his last comment on the post, which the rules read.
      const lastComment = new Map<string, string>();
      for (let c = 0; c < commenters; c++) {
        const by = users[Math.floor(next() * users.length)]!;
        const commentId = commentIdOf(postId, by.uid, next);
        counted(`posts/${postId}/post_action/action/comments_post/${commentId}`, {
          commentId,
          postId,
          authorUserId: by.uid,
          text: COMMENTS[Math.floor(next() * COMMENTS.length)]!,
          createDate: new Date(createDate.getTime() + (c + 1) * 60_000),
        });
        lastComment.set(by.uid, commentId);
        comment++;
      }
      for (const [by, commentId] of lastComment)
        plain(`users/${by}/user_action_post/action/comment/${postId}`, { commentId, postId });
    }
    // Views are counted from their records; a new post has none.
    plain(`posts/${postId}/post_action/action`, { postId, like, dislike, favorite: 0, comment, views: null });
  }
  for (const tag of tags) plain(`tags/${tag}`, { tagId: tag });
  // Each author's posting limits as publishing leaves them: his latest post times, oldest first.
  for (const [uid, { postId, last }] of postLimits)
    plain(`${POST_LIMITS}/${uid}`, { postId, times: [...(postTimes.get(uid) ?? [])], last });

  for (const advert of demoAdverts(users, now)) plain(`ads/${advert.adsId as string}`, advert);
  groups.push(...demoChats(users, now), ...longDemoChat(users, now));
  groups.push(...demoReactions(users, now));

  groups.unshift(
    ...users.flatMap((user) => {
      // What only the owner and the server read lives in his private document.
      const fields = Object.entries(userDocument(user, media, now, subscribers, followed));
      const pick = (own: boolean) =>
        Object.fromEntries(fields.filter(([key]) => PRIVATE_USER_KEYS.has(key) === own));
      return [
        [{ path: `users/${user.uid}`, data: pick(false) }],
        [{ path: `users/${user.uid}/private/account`, data: pick(true) }],
        [{ path: `usernames/${user.username}`, data: { userId: user.uid } }],
        [demoSettings(user.uid)],
      ];
    }),
  );
  return { users, groups };
}

/** Adverts of the demo, one for two of its cities and one for two of its tags, in the stored form. */
function demoAdverts(users: readonly DemoUser[], now: Date): Record<string, unknown>[] {
  const advert = (adsId: string, fields: Record<string, unknown>) => ({
    adsId,
    erid: `2Vtzq${adsId}`,
    active: true,
    budget: 1000,
    priceForView: 0.5,
    priceForClick: 5,
    views: 0,
    imageUrl: [],
    videoUrl: [],
    avatarUrl: null,
    buttonColor: [0, 141, 249, 255],
    targetGeolocation: null,
    targetTags: null,
    height: null,
    createDate: now,
    ...fields,
  });
  const places = [...new Map(users.map((u) => [u.place.city, u.place])).values()].slice(0, 2);
  return [
    advert(`${DEMO_AD_PREFIX}1`, {
      name: 'Пекарня «Колосок»',
      head: 'Свежий хлеб к завтраку',
      text: 'Доставим горячую выпечку к вашей двери за 30 минут. Каждое утро с 7:00.',
      url: 'https://example.com/bakery',
      targetGeolocation: places,
    }),
    advert(`${DEMO_AD_PREFIX}2`, {
      name: 'Зоомагазин «Хвост»',
      head: 'Всё для котиков и их людей',
      text: 'Корм, игрушки и лежанки со скидкой 20 % для подписчиков.',
      url: 'https://example.com/pets',
      buttonColor: [76, 175, 80, 255],
      targetTags: ['котики', 'еда'],
    }),
  ];
}

function userDocument(
  user: DemoUser,
  media: DemoMedia,
  now: Date,
  subscribers: ReadonlyMap<string, number>,
  followed: ReadonlyMap<string, number>,
): Record<string, unknown> {
  const avatar = media.avatars.get(user.uid);
  return {
    userId: user.uid,
    name: user.name,
    username: user.username,
    // The login in e-mail form, as sign-up stores it.
    phone: loginEmail(user),
    geolocation: user.place,
    type: user.role,
    createTime: now,
    metaData: [now, now],
    countNotification: 0,
    subsriptionCount: subscribers.get(user.uid) ?? 0,
    subsribeCount: followed.get(user.uid) ?? 0,
    verify: false,
    expert: false,
    blocked: false,
    about: `Демо-пользователь из города ${user.place.city}.`,
    ...(avatar ? { profileImageUrl: avatar, profileImageUrlSmall: avatar } : {}),
  };
}
