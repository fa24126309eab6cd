// The themed buttons of every form: filled, outlined and pill. Each follows the
// current theme and accent, and is as wide as its share of the window.

import { Box, Button } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactElement } from "react";
import { useDarkTheme } from "../utils/dark_theme_provider";
import { AppColors } from "./app_colors";
import { assetUrl } from "./asset_url";
import { Responsive } from "./responsive";
import { POPPINS } from "./styles";
import { AssetIcon } from "../widget/asset_icon";

const HALF_ELEVATION = "0px 0.5px 1.5px rgba(0, 0, 0, 0.25)";

const titleSx = {
  fontFamily: POPPINS,
  fontWeight: 600,
  textTransform: "uppercase",
  textAlign: "center",
  lineHeight: 1.2,
  minWidth: 0,
  px: 1,
} as const;

export interface BuildButtonProps {
  title: string;
  onPress: () => void;
  /** Fill; none: the accent of the current theme. */
  bgColors?: string;
  btnHeight?: number;
  btnRadius?: number;
  btnWidthRatio?: number;
  /** Title colour; none: the theme's colour on the primary colour. */
  textColor?: string;
  txtSize?: number;
}

export const FilledButton = observer(function FilledButton({
  title,
  onPress,
  bgColors,
  btnHeight = 48,
  btnRadius = 10,
  btnWidthRatio = 0.9,
  textColor,
  txtSize = 14,
}: BuildButtonProps) {
  const theme = useDarkTheme();
  const fill = bgColors ?? AppColors.accent(theme.isDark);
  return (
    <Button
      variant="contained"
      // A title such as "- 10" or "$ 8.20" keeps its own direction in a right-to-left page.
      dir="auto"
      onClick={onPress}
      sx={{
        ...titleSx,
        width: `${Responsive.width(btnWidthRatio * 100)}px`,
        // A share of the screen's width, but never wider than the card or form it stands in.
        maxWidth: "100%",
        height: `${btnHeight}px`,
        borderRadius: `${btnRadius}px`,
        fontSize: `${txtSize}px`,
        backgroundColor: fill,
        color: textColor ?? "primary.contrastText",
        boxShadow: HALF_ELEVATION,
        "&:hover": { backgroundColor: fill, boxShadow: HALF_ELEVATION },
      }}
    >
      {title}
    </Button>
  );
});

export interface BuildBorderButtonProps {
  title: string;
  onPress: () => void;
  btnHeight?: number;
  /** Image under public/ shown before the title when iconVisibility is true. */
  iconAssetImage?: string;
  /** Tint of the image; none: its own colours. */
  iconColor?: string;
  iconVisibility?: boolean;
}

function ButtonIcon({ path, tint }: { path: string; tint?: string }) {
  const url = assetUrl(path);
  if (!tint) return <Box component="img" src={url} alt="" sx={{ width: 32, mr: 1 }} />;
  return <AssetIcon path={path} size={32} color={tint} sx={{ mr: 1 }} />;
}

export const BorderButton = observer(function BorderButton({
  title,
  onPress,
  btnHeight = 50,
  iconAssetImage = "",
  iconColor,
  iconVisibility = false,
}: BuildBorderButtonProps) {
  const theme = useDarkTheme();
  const accent = AppColors.accent(theme.isDark);
  const fill = theme.isDark ? "transparent" : "#FFFFFF";
  return (
    <Button
      variant="outlined"
      dir="auto"
      onClick={onPress}
      sx={{
        ...titleSx,
        width: `${Responsive.width(90)}px`,
        maxWidth: "100%",
        height: `${btnHeight}px`,
        borderRadius: "10px",
        fontSize: "14px",
        color: accent,
        border: `1px solid ${accent}`,
        backgroundColor: fill,
        "&:hover": { border: `1px solid ${accent}`, backgroundColor: fill },
      }}
    >
      {iconVisibility && iconAssetImage !== "" && <ButtonIcon path={iconAssetImage} tint={iconColor} />}
      {title}
    </Button>
  );
});

export interface RoundButtonProps {
  title: string;
  onPress: () => void;
  widthRatio: number;
  bgColors?: string;
  textColor?: string;
}

/** A filled pill, 48 high, whose title is white in the light theme and black in the dark one. */
export const RoundButton = observer(function RoundButton({
  title,
  onPress,
  widthRatio,
  bgColors,
  textColor,
}: RoundButtonProps) {
  const theme = useDarkTheme();
  return (
    <FilledButton
      title={title}
      onPress={onPress}
      bgColors={bgColors}
      btnRadius={30}
      btnWidthRatio={widthRatio}
      textColor={textColor ?? (theme.isDark ? AppColors.lightprimary : "#FFFFFF")}
    />
  );
});

export class ButtonThem {
  static buildButton(props: BuildButtonProps): ReactElement {
    return <FilledButton {...props} />;
  }

  static buildBorderButton(props: BuildBorderButtonProps): ReactElement {
    return <BorderButton {...props} />;
  }

  static roundButton(props: RoundButtonProps): ReactElement {
    return <RoundButton {...props} />;
  }
}
