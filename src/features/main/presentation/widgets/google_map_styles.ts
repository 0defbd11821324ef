// The Google map's dark style (a rule without a feature type applies to every feature).

export interface MapStyleRule {
  /**
   * The key is optional so that a rule can be left unbound to a feature; the first four rules of
   * the style rely on it.
   */
  featureType?: string;
  elementType: string;
  stylers: Record<string, string>[];
}

/**
 * Leaves the featureType key out altogether instead of setting it to undefined, and wraps the one
 * styler in the array the style format expects.
 */
const rule = (featureType: string | undefined, elementType: string, styler: Record<string, string>) =>
  featureType === undefined
    ? { elementType, stylers: [styler] }
    : { featureType, elementType, stylers: [styler] };

/**
 * The order matters, as a later rule overrides an earlier one on the same elements. General rules
 * come first: geometry starts at #212121, arterial roads then get #373737 and highways #3c3c3c.
 * Moving the unbound rules to the end would wipe out the narrower colours.
 */
export const darkMapStyle: readonly MapStyleRule[] = [
  rule(undefined, 'geometry', { color: '#212121' }),
  rule(undefined, 'labels.icon', { visibility: 'off' }),
  rule(undefined, 'labels.text.fill', { color: '#757575' }),
  rule(undefined, 'labels.text.stroke', { color: '#212121' }),
  rule('administrative', 'geometry', { color: '#757575' }),
  rule('administrative.country', 'labels.text.fill', { color: '#9e9e9e' }),
  rule('administrative.locality', 'labels.text.fill', { color: '#bdbdbd' }),
  rule('poi', 'labels.text.fill', { color: '#757575' }),
  rule('poi.park', 'geometry', { color: '#181818' }),
  rule('poi.park', 'labels.text.fill', { color: '#616161' }),
  rule('poi.park', 'labels.text.stroke', { color: '#1b1b1b' }),
  rule('road', 'geometry.fill', { color: '#2c2c2c' }),
  rule('road', 'labels.text.fill', { color: '#8a8a8a' }),
  rule('road.arterial', 'geometry', { color: '#373737' }),
  rule('road.highway', 'geometry', { color: '#3c3c3c' }),
  rule('road.highway.controlled_access', 'geometry', { color: '#4e4e4e' }),
  rule('road.local', 'labels.text.fill', { color: '#616161' }),
  rule('transit', 'labels.text.fill', { color: '#757575' }),
  rule('water', 'geometry', { color: '#000000' }),
  rule('water', 'labels.text.fill', { color: '#3d3d3d' }),
];
