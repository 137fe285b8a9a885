import type { NavParams, Navigator } from '../../core/context';
import { givenParams } from '../../core/navigation';
import { summaryStars, type StarKind } from './productRecords';

/** The product detail's review summary: its stars, its count, and the way to the reviews. */
export interface ReviewSummary {
  SumImg: StarKind[];
  TotalReviews: string;
}

export function emptyReviewSummary(): ReviewSummary {
  return { SumImg: [], TotalReviews: '' };
}

/** The summary of a product's reviews as its details answer gives it. */
export function showReviewSummary(vm: ReviewSummary, ratingSum: number, totalReviews: number): void {
  vm.SumImg = summaryStars(ratingSum, totalReviews);
  vm.TotalReviews = `(${totalReviews})`;
}

/** Opens the product's reviews. */
export function openReviews(navigator: Navigator, params: NavParams): void {
  navigator.navigate('product04', givenParams(params, ['ProductId']));
}
