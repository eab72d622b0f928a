/** The promotions of the selected site. */
export class PromotionBloc {}
