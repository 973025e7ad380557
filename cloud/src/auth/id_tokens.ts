import { jwtVerify, SignJWT, type JWTPayload } from 'jose';

export interface TokenIssuer {
  readonly issuer: string;
  readonly audience: string;
  readonly key: Uint8Array;
}

/** Signs a token that holds for at least `lifetimeSeconds` from `nowMs`. */
export async function signToken(
  issuer: TokenIssuer,
  subject: string,
  claims: JWTPayload,
  lifetimeSeconds: number,
  nowMs: number,
): Promise<string> {
  return new SignJWT(claims)
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuer(issuer.issuer)
    .setAudience(issuer.audience)
    .setSubject(subject)
    .setIssuedAt(Math.floor(nowMs / 1000))
    .setExpirationTime(Math.ceil(nowMs / 1000) + lifetimeSeconds)
    .sign(issuer.key);
}

type Claims = JWTPayload & { sub: string };

/** Tokens whose signature, issuer and audience were checked, by issuer; cleared when full. */
const checked = new WeakMap<TokenIssuer, Map<string, Claims>>();
const CHECKED_TOKENS = 10_000;

/** The token's claims when its signature, issuer, audience and lifetime hold; null otherwise. */
export async function readToken(
  issuer: TokenIssuer,
  token: string,
  nowSeconds: number,
): Promise<Claims | null> {
  let known = checked.get(issuer);
  if (!known) checked.set(issuer, (known = new Map()));
  const claims = known.get(token);
  // A token checked once needs only its lifetime checked again.
  if (claims) return typeof claims.exp === 'number' && nowSeconds < claims.exp ? claims : null;
  try {
    const { payload } = await jwtVerify(token, issuer.key, {
      issuer: issuer.issuer,
      audience: issuer.audience,
      algorithms: ['HS256'],
      currentDate: new Date(nowSeconds * 1000),
    });
    if (typeof payload.sub !== 'string') return null;
    if (known.size >= CHECKED_TOKENS) known.clear();
    known.set(token, payload as Claims);
    return payload as Claims;
  } catch {
    return null;
  }
}
