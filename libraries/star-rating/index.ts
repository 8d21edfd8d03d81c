/*
 * Puts the star row into a record keyed by component name.
 */
import { StarRating } from './StarRating';

export const starRatingLibrary = { StarRating };
