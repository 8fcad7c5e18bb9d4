// Content negotiation of Accept-Encoding (RFC 9110): the coding that the client weighs highest,
// brotli before gzip before none on a tie, and never one it gives q=0.
export type Encoding = 'br' | 'gzip' | 'identity';

const PREFERENCE: Encoding[] = ['br', 'gzip', 'identity'];
const QVALUE = /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/;

/** Each coding named, lower case, with its weight; x-gzip counts as gzip. */
function weights(header: string): Map<string, number> {
  const named = new Map<string, number>();
  for (const element of header.split(',')) {
    const [name = '', ...params] = element.split(';').map((part) => part.trim());
    if (name === '') continue;
    let q = 1;
    for (const param of params) {
      const [key = '', value = ''] = param.split('=').map((part) => part.trim());
      if (key.toLowerCase() === 'q') q = QVALUE.test(value) ? Number(value) : NaN;
    }
    // An element with a weight that does not parse says nothing.
    if (Number.isNaN(q)) continue;
    const coding = name.toLowerCase() === 'x-gzip' ? 'gzip' : name.toLowerCase();
    named.set(coding, Math.max(q, named.get(coding) ?? 0));
  }
  return named;
}

/**
 * The encoding to send, among `offered` and identity. Without the header, or when nothing
 * offered is acceptable, the body goes as it is.
 */
export function chooseEncoding(header: string | undefined, offered: readonly Encoding[]): Encoding {
  if (header === undefined || header.trim() === '') return 'identity';
  const named = weights(header);
  const star = named.get('*');
  const weightOf = (encoding: Encoding) => {
    const own = named.get(encoding);
    if (own !== undefined) return own;
    if (star !== undefined) return star;
    // Identity is acceptable unless excluded, but below any coding that was asked for.
    return encoding === 'identity' ? 0.0001 : 0;
  };
  let best: Encoding = 'identity';
  let bestWeight = 0;
  for (const encoding of PREFERENCE) {
    if (encoding !== 'identity' && !offered.includes(encoding)) continue;
    const weight = weightOf(encoding);
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
}
