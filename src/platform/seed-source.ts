/** Gives the seed of a new life: an integer in [0, 2^31). */
export type SeedSource = () => number;

/** Seeds from the host's cryptographic generator, so that no two lives are alike by accident. */
export const cryptoSeed: SeedSource = () => {
  const word = crypto.getRandomValues(new Uint32Array(1))[0]!;
  // Dropping the lowest bit of a uniform 32-bit word leaves a uniform 31-bit one.
  return word >>> 1;
};
