import { ImageButton2 } from "../../controls/second_family_buttons";

/** A square picture button of a lamp page's preset and function rows, with its caption below. */
export function FunctionButton(p: {
  caption: string;
  icon: string;
  selected: boolean;
  onTap: () => void;
  testId: string;
  /** The face's side and the picture's; 56 and 28 unless told. */
  size?: number;
  imageSize?: number;
}) {
  const size = p.size ?? 56;
  return (
    <div className="zn-cw-fn">
      <ImageButton2
        value={p.selected}
        image={p.icon}
        imageSize={p.imageSize ?? 28}
        buttonWidth={size}
        buttonHeight={size}
        onTap={() => p.onTap()}
        name={p.caption}
        testId={p.testId}
      />
      <span className="zn-cw-caption">{p.caption}</span>
    </div>
  );
}
