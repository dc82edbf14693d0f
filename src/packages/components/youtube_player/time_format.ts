/** A position in the player's clock form: "0:07", "12:34", "1:02:03". */
export function formatPlayerTime(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const secs = total % 60;
  const ss = String(secs).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${ss}` : `${minutes}:${ss}`;
}

/** A playback speed as German text: "Normal" for 1, else e.g. "1,25x". */
export function formatPlaybackRate(rate: number): string {
  return rate === 1 ? 'Normal' : `${String(rate).replace('.', ',')}x`;
}
