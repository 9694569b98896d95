import { cos, ln } from './math';

const TWO_PI = 6.283185307179586;

/** mulberry32: a 32-bit state, a few integer operations per draw and no allocation. */
export class RandomSource {
  state = 0;

  constructor(seed: number) {
    // Only the low 32 bits count; works for any integer that a double holds exactly.
    this.state = Number(BigInt.asUintN(32, BigInt(seed)));
  }

  nextDouble(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  nextGaussian(): number {
    const u1 = this.nextDouble();
    const u2 = this.nextDouble();
    return gaussianFrom(u1, u2);
  }

  clone(): RandomSource {
    const r = new RandomSource(0);
    r.state = this.state;
    return r;
  }
}

/** Box-Muller, cosine branch; the floor keeps the logarithm finite. */
export function gaussianFrom(u1: number, u2: number): number {
  return Math.sqrt(-2 * ln(Math.max(u1, 1e-12))) * cos(TWO_PI * u2);
}
