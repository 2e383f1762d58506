/**
 * Android's notification channels of one app, as NotificationManagerService and its
 * PreferencesHelper keep them (Android 8 and later): a channel needs a name that is not empty and
 * an importance from 0 to 5, "miscellaneous" is reserved, and an app has at most 5,000 channels,
 * counting the ones it deleted. A deleted channel comes back when created again with its id, and
 * is forgotten only when the phone restarts 30 days after its deletion.
 */
import { NativeCrash } from './nativeCall';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: number;
  vibration: boolean;
  lights: boolean;
}

/** NotificationChannel.DEFAULT_CHANNEL_ID, the channel of apps that know no channels */
export const reservedChannelId = 'miscellaneous';
export const channelLimit = 5000;
const deletionRetentionDays = 30;

interface Entry extends NotificationChannel {
  deletedAt?: number | undefined;
}

export class AndroidChannels {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly now: () => number) {}

  /** NotificationManager.createNotificationChannel: a bad channel throws, and ends the app. */
  create(channel: NotificationChannel): void {
    if (channel.name.length === 0) {
      throw new NativeCrash('java.lang.IllegalArgumentException (channel name is empty)');
    }
    if (channel.id === reservedChannelId) {
      throw new NativeCrash('java.lang.IllegalArgumentException: Reserved id');
    }
    const existing = this.entries.get(channel.id);
    if (existing) {
      // an app may rename its channel, lower its importance or bring a deleted one back
      existing.deletedAt = undefined;
      existing.name = channel.name;
      existing.description = channel.description;
      existing.importance = Math.min(existing.importance, channel.importance);
      return;
    }
    if (this.entries.size >= channelLimit) {
      throw new NativeCrash(
        'java.lang.IllegalStateException: Limit exceed; cannot create more channels',
      );
    }
    if (!Number.isInteger(channel.importance) || channel.importance < 0 || channel.importance > 5) {
      throw new NativeCrash('java.lang.IllegalArgumentException: Invalid importance level');
    }
    this.entries.set(channel.id, { ...channel });
  }

  /** NotificationManager.deleteNotificationChannel; the caller removes its notifications. */
  delete(id: string): void {
    if (id === reservedChannelId) {
      throw new NativeCrash('java.lang.IllegalArgumentException: Cannot delete default channel');
    }
    const entry = this.entries.get(id);
    if (entry && entry.deletedAt === undefined) entry.deletedAt = this.now();
  }

  /** The channels the app sees (getNotificationChannels leaves the deleted ones out). */
  live(): NotificationChannel[] {
    return [...this.entries.values()]
      .filter((entry) => entry.deletedAt === undefined)
      .map(({ deletedAt: _, ...channel }) => channel);
  }

  exists(id: string): boolean {
    const entry = this.entries.get(id);
    return entry !== undefined && entry.deletedAt === undefined;
  }

  /** How many count against the limit, deleted ones included. */
  get counted(): number {
    return this.entries.size;
  }

  /** The phone restarts: channels deleted 30 days ago or more are not read back. */
  restart(): void {
    const boundary = this.now() - deletionRetentionDays * 86_400_000;
    for (const [id, entry] of this.entries) {
      if (entry.deletedAt !== undefined && entry.deletedAt <= boundary) this.entries.delete(id);
    }
  }
}
