// Test rig for the community and direct-message pages: the real pages on the
// real page stack over the profile pages' faked server, with a birth in the
// store and a blank page to hide them under.
import { act, type RenderResult } from '@testing-library/react';
import { useBirthStore, defaultBirth, type BirthRecord } from '../../app/birth';
import { type PageModule } from '../../app/framework';
import { openApp } from '../profile/pages.testing';

export { fakeServer, signIn, untilSent, type FakeServer, type FakeReply, type SeenRequest } from '../profile/pages.testing';

const blank = (text: string) => () => Promise.resolve({ default: () => <p>{text}</p> } as PageModule);

const ROUTES: Record<string, () => Promise<PageModule>> = {
  'pages/community/index': () => import('./index'),
  'pages/messages/chat': () => import('../messages/chat'),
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

/** Lets a released reply finish its way through the client and the page (a few turns of the event loop). */
export const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
