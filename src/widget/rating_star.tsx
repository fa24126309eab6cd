import StarIcon from "@mui/icons-material/Star";

export const RATING_STAR_COLOR = "#ECA700";

/** The star before a customer's rating. */
export function RatingStar() {
  return <StarIcon data-testid="rating-star" sx={{ fontSize: 22, color: RATING_STAR_COLOR }} />;
}
