/** How many journey lanes run side by side, each with its own app server and stand-in (JOURNEY_LANES, 3). */
export function journeyLanes(): number {
  const lanes = Number(process.env.JOURNEY_LANES ?? 3);
  if (!Number.isInteger(lanes) || lanes < 1) throw new Error(`JOURNEY_LANES is not a positive whole number: ${process.env.JOURNEY_LANES}`);
  return lanes;
}

/** The lane of this journey worker (0 outside a worker). */
export function journeyLane(): number {
  return Number(process.env.TEST_PARALLEL_INDEX ?? 0);
}
