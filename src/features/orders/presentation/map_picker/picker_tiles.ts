// The tile service of the picker's map: the standard tiles in both themes.
export function pickerTileLayer(): { url: string; attribution: string } {
  const setting = (import.meta.env as Record<string, string | undefined>)['VITE_MAP_TILE_HOST_LIGHT'];
  const host = (setting ?? '').trim();
  return {
    url: host ? `${host.replace(/\/+$/, '')}/{z}/{x}/{y}.png` : '',
    attribution: '© OpenStreetMap contributors',
  };
}
