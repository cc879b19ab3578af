import { observer } from "mobx-react-lite";
import { S } from "../l10n";

/** The first page until the start-up sequence takes over: the app's name while it starts. */
export const StartPage = observer(function StartPage() {
  return (
    <div className="zn-start" data-testid="start-page">
      <div className="zn-start-logo" aria-hidden="true" />
      <div className="zn-start-name">{S.dorvique}</div>
      <div className="zn-start-spinner" role="progressbar" aria-busy="true" />
    </div>
  );
});
