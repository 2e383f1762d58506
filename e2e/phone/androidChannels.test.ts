/*
 * Checks the simulated channel store at its edges: which channels make create throw, and how
 * deleted channels fill the limit until a restart forgets them. Time is a plain variable, so a
 * month passes without waiting.
 */
import { describe, expect, it } from 'vitest';
import { AndroidChannels, channelLimit, type NotificationChannel } from './androidChannels';
import { NativeCrash } from './nativeCall';

/**
 * Valid as it stands, so each case above fails only for the field it overrides.
 */
const channel = (
  id: string,
  overrides: Partial<NotificationChannel> = {},
): NotificationChannel => ({
  id,
  name: 'عروض',
  description: '',
  importance: 5,
  vibration: true,
  lights: false,
  ...overrides,
});

describe("Android's channels of an app", () => {
  it.each([
    ['an empty name', channel('a', { name: '' })],
    ['the reserved id', channel('miscellaneous')],
    ['an importance above 5', channel('a', { importance: 6 })],
  ])('end the app when made with %s', (_, made) => {
    expect(() => new AndroidChannels(Date.now).create(made)).toThrow(NativeCrash);
  });

  it('count the deleted ones against the limit until a restart 30 days after their deletion', () => {
    let now = 0;
    const channels = new AndroidChannels(() => now);
    for (let i = 0; i < channelLimit; i++) channels.create(channel(`c${i}`));
    channels.delete('c0');
    expect(() => channels.create(channel('new'))).toThrow(/Limit exceed/);
    // made again with its id, a deleted channel comes back without counting twice
    channels.create(channel('c0'));
    // Deleted at time 0: after 29 days the restart keeps c1, at exactly 30 days it drops it,
    // leaving 4999 entries and room for one.
    channels.delete('c1');
    now += 29 * 86_400_000;
    channels.restart();
    expect(() => channels.create(channel('new'))).toThrow(/Limit exceed/);
    now += 86_400_000;
    channels.restart();
    channels.create(channel('new'));
    expect(channels.live()).toHaveLength(channelLimit);
  });
});
