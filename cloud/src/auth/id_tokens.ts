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

/** The token's claims when its signature, issuer, audience and lifetime hold; null otherwise. */
export async function readToken(
  issuer: TokenIssuer,
  token: string,
  nowSeconds: number,
): Promise<(JWTPayload & { sub: string }) | null> {
  try {
    const { payload } = await jwtVerify(token, issuer.key, {
      issuer: issuer.issuer,
      audience: issuer.audience,
      algorithms: ['HS256'],
      currentDate: new Date(nowSeconds * 1000),
    });
    return typeof payload.sub === 'string' ? (payload as JWTPayload & { sub: string }) : null;
  } catch {
    return null;
  }
}
