/** Combines the current user with the home promotions. */
export class PromotionCombinedBloc {}
