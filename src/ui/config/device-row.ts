import type { Device } from '@/api/models/account';
import type { S } from '@/l10n/strings';
import { shortTime } from '@/ui/money';

/** "This phone" and "Last active …", joined with " · "; null when neither applies. */
export function deviceSubtitle(s: S, device: Pick<Device, 'current' | 'lastSeenAt'>): string | null {
  const parts: string[] = [];
  if (device.current) parts.push(s('devices.current'));
  if (device.lastSeenAt !== null) parts.push(s.f('devices.lastSeen', { t: shortTime(device.lastSeenAt) }));
  return parts.length > 0 ? parts.join(' · ') : null;
}
