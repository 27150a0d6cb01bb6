/** The nearby pages' header: a deep pink that carries white text at 4.5:1. */
export const NEARBY_HEADER = '#C2185B';
