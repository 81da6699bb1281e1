/** Prices and rewards of the coin economy, in coins (the multiplier is a factor). */
export const PRICES = {
  undoAmount: 100,
  destroyOneAmount: 200,
  destroyRowAmount: 250,
  destroyColumnAmount: 250,
  destroyAllAmount: 300,
  /** The game-over reward is this times the greatest tile. */
  baseRewardAmount: 25,
  /** Factor on the game-over reward after a watched video. */
  rewardMultiplyer: 3,
  /** Coins for a video watched from the Coins Store. */
  videoRewardAmount: 200,
} as const;
