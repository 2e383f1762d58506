/**
 * The app bar's back arrow, ionicons' "arrow-forward" (MIT licence), which points right: the way
 * back in a right-to-left app. Kept here, the one picture of the set that the first screens
 * draw, so that their code does not carry every other picture the app takes from the set.
 */
export const backArrow =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='m268 112 144 144-144 144M392 256H100' stroke-linecap='round' stroke-linejoin='round' stroke-width='48px' class='ionicon-fill-none'/></svg>";
