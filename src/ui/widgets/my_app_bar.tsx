import type { ReactNode } from "react";
import { SECOND_FAMILY_COLORS } from "../controls/adapt";
import { appNavigator } from "../nav/app_nav";
import { cssColor } from "../theme/my_style";
import { FixedSizeText } from "./fixed_size_text";
import { BackArrowButton } from "./my_page";
import "./widgets.css";

/** The height the second family's bar and the status bar take together. */
export const SECOND_FAMILY_BAR_HEIGHT = 90;

/** The bar's own height below a status bar of `statusBar` logical pixels. */
export function myAppBarHeight(statusBar: number): number {
  return SECOND_FAMILY_BAR_HEIGHT - statusBar;
}

export interface MyAppBarProps {
  title: string;
  backgroundColor?: number;
  titleColor?: number;
  /** Replaces the back button when given. */
  leading?: ReactNode;
  /** Replaces the title text when given. */
  titleWidget?: ReactNode;
  actions?: ReactNode;
  iconColor?: number;
  /** The status bar's height (the top inset of the screen); 0 in a browser. */
  statusBar?: number;
}

/** The dark title bar of the second family's screens: back button, centred title, actions at the right. */
export function MyAppBar({
  title,
  backgroundColor = SECOND_FAMILY_COLORS.page,
  titleColor = SECOND_FAMILY_COLORS.text,
  leading,
  titleWidget,
  actions,
  iconColor = SECOND_FAMILY_COLORS.barIcon,
  statusBar = 0,
}: MyAppBarProps) {
  return (
    <header
      className="zn-app-bar"
      style={{ background: cssColor(backgroundColor), height: myAppBarHeight(statusBar) }}
      data-testid="second-family-bar"
    >
      <div className="zn-app-bar-leading">
        {leading ?? <BackArrowButton color={iconColor} onPressed={() => appNavigator.pop()} />}
      </div>
      <h1 className="zn-app-bar-title">
        {titleWidget ?? (
          <FixedSizeText
            text={title}
            style={{ fontSize: 22, fontWeight: 400, color: titleColor }}
            softWrap={false}
            overflow="ellipsis"
          />
        )}
      </h1>
      <div className="zn-app-bar-action">{actions}</div>
    </header>
  );
}
