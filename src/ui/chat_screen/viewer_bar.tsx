// The bar of the full-screen picture and video: black, flat, a white back arrow only.

import { BackTitleBar } from "../back_title_bar";

export function ViewerBar() {
  return <BackTitleBar background="#000000" />;
}
