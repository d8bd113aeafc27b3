// Names typed by the user keep a fixed number of UTF-16 code units; the cut never leaves half
// of a surrogate pair behind.

export function cutName(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const last = text.charCodeAt(limit - 1);
  const splitsPair = last >= 0xd800 && last <= 0xdbff;
  return text.slice(0, splitsPair ? limit - 1 : limit);
}
