// Test rig for the community and direct-message pages: the real pages on the
// real page stack over the faked makers' server, with a birth in the store and
// a blank page to hide them under.
import type { RenderResult } from '@testing-library/react';
import { useBirthStore, defaultBirth, type BirthRecord } from '../app/birth';
import { blank, openApp, type Routes } from './pageStack';

export { fakeServer, type FakeServer, type FakeReply, type SeenRequest } from './fakeHttp';
export { serverRig, settle, signIn, untilSent } from './pageStack';

const ROUTES: Routes = {
  'pages/community/index': () => import('../pages/community/index'),
  'pages/messages/chat': () => import('../pages/messages/chat'),
  'pages/index/home': blank('home'),
  'pages/birth/index': blank('birth tab'),
  'pages/profile/index': blank('profile tab'),
  'pages/classroom/index': blank('another page'),
};

/** The default birth (己巳丙子丙寅甲午) with a patch; ready unless told otherwise. */
export function setBirth(patch: Partial<BirthRecord> = {}, ready = true): void {
  useBirthStore.setState({ birth: { ...defaultBirth(), ...patch }, isBirthReady: ready });
}

/** Opens the app at an address ("pages/…?query") with current consent. */
export const openPage = (address: string): RenderResult =>
  openApp(ROUTES, ['pages/index/home', 'pages/birth/index', 'pages/profile/index'], address);
