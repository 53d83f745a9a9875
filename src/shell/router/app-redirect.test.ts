/*
 * Checks the redirect decision as a table, where each row gives a path, the facts known at that
 * moment and the exact answer expected. The function under test takes plain facts, so no router or
 * sign-in service is set up. The rows also pin the order of the checks: the forced update beats
 * everything, the update page without its flag is left even before sign-in is looked at, and roles
 * matter last, on staff pages.
 */
import { describe, expect, it } from 'vitest';
import type { UserType } from '@/data';
import { appRedirect, type RedirectAnswer, type RouteFacts } from './app-redirect';

/**
 * Here signedIn false means known to be signed out; undefined means not known yet and gives wait
 * instead.
 */
const out: RouteFacts = { stoppedOldVersion: false, signedIn: false, userType: undefined };
/**
 * Passing undefined models a signed-in user whose role has not been read: staff pages wait, other
 * pages do not need it.
 */
const user = (userType: UserType | undefined): RouteFacts => ({ ...out, signedIn: true, userType });
const common = user('common');
const stopped: RouteFacts = { ...common, stoppedOldVersion: true };

/**
 * The expected answers are built separately from the module's own, which it does not export. A
 * plain redirect must carry refused as false, since toEqual tells false from a missing field.
 */
const stay: RedirectAnswer = { kind: 'stay' };
const wait: RedirectAnswer = { kind: 'wait' };
const to = (path: string, refused = false): RedirectAnswer => ({ kind: 'redirect', to: path, refused });

describe('appRedirect', () => {
  // For example, '/logs' with a moderator passes the update, sign-in and entry checks, then finds
  // only 'admin' among its roles, so it goes to '/home' with refused true.
  it.each<[string, string, RouteFacts, RedirectAnswer]>([
    ['the forced update takes every route', '/home', stopped, to('/update')],
    ['the forced update takes the post page too', '/post', stopped, to('/update')],
    ['the forced update takes a signed-out start', '/', { ...out, stoppedOldVersion: true }, to('/update')],
    ['the update page stays while the flag is set', '/update', stopped, stay],
    ['without the flag the update page goes to the start route', '/update', common, to('/')],
    ['signed out without the flag the update page goes to the start route', '/update', out, to('/')],
    ['nothing is decided before the first sign-in state', '/home', { ...out, signedIn: undefined }, wait],
    ['a signed-out user may open a post', '/post', out, stay],
    ['a signed-in user may open a post', '/post', common, stay],
    ['signed out, the start page stays', '/', out, stay],
    ['signed out, sign-in stays', '/signIn', out, stay],
    ['signed out, sign-up stays', '/signUp', out, stay],
    ['signed out, phone confirmation stays', '/confirm_phone', out, stay],
    ['signed out, the feed goes to the start page', '/home', out, to('/')],
    ['signed out, the splash goes to the start page', '/strLoading', out, to('/')],
    ['signed out, a staff page goes to the start page', '/logs', out, to('/')],
    ['signed in, the start page goes to the feed', '/', common, to('/home')],
    ['signed in, sign-in goes to the feed', '/signIn', common, to('/home')],
    ['signed in, sign-up goes to the feed', '/signUp', common, to('/home')],
    ['signed in, phone confirmation stays', '/confirm_phone', common, stay],
    ['signed in, the feed stays', '/home', common, stay],
    ['signed in, settings stay', '/setting', common, stay],
    ['a staff page waits for the role', '/logs', user(undefined), wait],
    ['logs are refused to a common user', '/logs', user('common'), to('/home', true)],
    ['logs are refused to a moderator', '/logs', user('moderator'), to('/home', true)],
    ['logs open for an administrator', '/logs', user('admin'), stay],
    ['the advert editor is refused to a company', '/_add_ads_', user('company'), to('/home', true)],
    ['the advert editor opens for an administrator', '/_add_ads_', user('admin'), stay],
    ['complaints are refused to a moderator', '/complain', user('moderator'), to('/home', true)],
    ['complaints open for an administrator', '/complain', user('admin'), stay],
    ['all posts open for a moderator', '/all_post', user('moderator'), stay],
    ['all posts open for an administrator', '/all_post', user('admin'), stay],
    ['all posts are refused to a common user', '/all_post', user('common'), to('/home', true)],
    ['the test feed opens for a moderator', '/test', user('moderator'), stay],
    ['the test feed is refused to a common user', '/test', user('common'), to('/home', true)],
  ])('%s', (_case, path, facts, answer) => {
    expect(appRedirect(path, facts)).toEqual(answer);
  });
});
