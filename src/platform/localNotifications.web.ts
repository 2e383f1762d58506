import type { LocalNotificationsService, LocalNotificationSettings } from './localNotifications';

let onTap: LocalNotificationSettings['onTap'] = () => undefined;
// held until closed, so that a click still reaches its handler
const onDisplay = new Set<Notification>();

function notificationApi(): typeof Notification {
  if (typeof Notification === 'undefined') {
    throw new Error('this browser cannot show notifications');
  }
  return Notification;
}

/** The browser's Notification API in place of the device's notification centre. */
export const webLocalNotifications: LocalNotificationsService = {
  async initialize(settings) {
    notificationApi();
    onTap = settings.onTap;
  },
  async askPermission() {
    // a browser asks when there is something to show (below)
  },
  async show({ id, title, body, payload, android }) {
    const api = notificationApi();
    // a browser is asked only once there is something to show, so a build without push messages
    // never asks at all
    if (api.permission === 'default') await api.requestPermission();
    if (api.permission !== 'granted') throw new Error('notifications are not allowed here');
    // the same id shown again replaces the earlier notification, as on a device
    const shown = new api(title, { body, tag: String(id), data: payload });
    onDisplay.add(shown);
    shown.addEventListener('close', () => onDisplay.delete(shown));
    shown.addEventListener('click', () => {
      if (android.autoCancel) shown.close();
      onTap(payload);
    });
  },
  async highestShownId() {
    // a browser lists no notifications of a page; those of this page are known by their tags
    return Math.max(0, ...[...onDisplay].map((shown) => Number(shown.tag) || 0));
  },
};
