/** A native-ad option colour ("#aarrggbb", leading zeros dropped) as React Native takes it: "#rrggbbaa". */
export function optionColor(argb: string | undefined): string | undefined {
  if (!argb) return undefined;
  const hex = argb.slice(1).padStart(8, '0');
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}
