/** WCAG contrast ratio of two colours written as #rgb or #rrggbb. */
export function contrastRatio(first: string, second: string): number {
  // Sorting puts the larger luminance on top, so argument order does not matter: black and white
  // give 1.05 / 0.05 = 21 either way.
  const [lighter, darker] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (lighter + 0.05) / (darker + 0.05);
}

function luminance(color: string): number {
  const digits = color.replace('#', '');
  // Doubles each short-form digit, so #fa0 becomes ffaa00 and the slices below fit both forms.
  const full = digits.length === 3 ? [...digits].map((digit) => digit + digit).join('') : digits;
  const [red, green, blue] = [0, 2, 4].map((start) => {
    const channel = parseInt(full.slice(start, start + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}
