import { describe, expect, it } from 'vitest';
import { buildSettingsProblems, checkBuildSettings } from './build-settings';

const good = {
  VITE_BASE_URL: 'https://api.halmara.sa/hlmra/api/',
  VITE_IMAGE_BASE_URL: 'https://api.halmara.sa/hlmra/users/images/',
};

describe('build settings', () => {
  it('accepts HTTPS addresses with the right paths in a production build', () => {
    expect(buildSettingsProblems('production', good)).toEqual([]);
  });

  it('lets a demo build leave the addresses to the origin that serves it', () => {
    expect(buildSettingsProblems('demo', {})).toEqual([]);
  });

  it.each([
    [{ ...good, VITE_BASE_URL: 'http://api.halmara.sa/hlmra/api/' }, 'must use HTTPS'],
    [{ ...good, VITE_BASE_URL: 'https://api.halmara.sa/api/' }, 'must end in "/hlmra/api/"'],
    [{ VITE_IMAGE_BASE_URL: good.VITE_IMAGE_BASE_URL }, 'VITE_BASE_URL must be set'],
    [{ ...good, VITE_REQUEST_TIMEOUT_MS: 'soon' }, 'whole number'],
    [{ ...good, VITE_BASE_URL: 'ftp://api.halmara.sa/hlmra/api/' }, 'http or https'],
    [
      { ...good, VITE_PLAY_STORE_URL: 'https://me:secret@play.google.com/store' },
      'VITE_PLAY_STORE_URL must not carry a user name or password',
    ],
  ])('fails a production build with a clear message (%#)', (env, message) => {
    expect(() => checkBuildSettings('production', env)).toThrow(message);
  });

  it('excepts loopback addresses from HTTPS', () => {
    const loopback = {
      VITE_BASE_URL: 'http://127.0.0.1:8080/hlmra/api/',
      VITE_IMAGE_BASE_URL: 'http://localhost:8080/hlmra/users/images/',
    };
    expect(buildSettingsProblems('production', loopback)).toEqual([]);
  });

  it.each(['production', 'demo'])('refuses an address with a user name in a %s build', (mode) => {
    const env = { ...good, VITE_IMAGE_BASE_URL: 'https://shop@api.halmara.sa/hlmra/users/images/' };
    expect(buildSettingsProblems(mode, env)).toEqual([
      'VITE_IMAGE_BASE_URL must not carry a user name or password.',
    ]);
  });
});
