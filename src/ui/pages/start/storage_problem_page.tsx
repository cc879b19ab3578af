/*
 * Draws the storage-problem screen from a model that holds the texts, the running state and the
 * actions. After mounting, an effect has the model wait for data in use elsewhere or look for a
 * stored file, and its observable fields redraw the page. The problem's kind and that search
 * decide which buttons appear.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { StorageProblem } from "../../../db/storage_problem";
import { S } from "../../../l10n";
import { StorageProblemModel } from "./storage_problem";
import "./storage_problem.css";

export interface StorageProblemArgs {
  problem: StorageProblem;
}

/**
 * The start stops here when the stored home data cannot be opened: what happened, that nothing was
 * changed, and the two ways on (a fresh home beside the kept data, or the file exported for support).
 */
export const StorageProblemPage = observer(function StorageProblemPage({ args }: { args: StorageProblemArgs }) {
  const { problem } = args;
  // Kept across renders, so a running action and its failure text survive them.
  const [model] = useState(() => new StorageProblemModel(problem));
  useEffect(() => {
    // At most one of these two calls does any work: the first acts on "busy" alone, the second on
    // the other kinds.
    model.takeOverWhenFree();
    void model.checkExportable();
  }, [model]);
  // Each button is a tuple of test id, label, action and extra class. The export joins only when
  // `exportable` is true, so it is hidden while that is still null. For "busy" the single button
  // runs `startFresh` as well.
  return (
    <div className="zn-storage-problem" data-testid="storage-problem-page" data-kind={problem.kind}>
      <h1 className="zn-storage-problem-title">{model.title}</h1>
      <p className="zn-storage-problem-message" data-testid="storage-problem-message">
        {model.message}
      </p>
      {model.canKeepAside ? (
        <p className="zn-storage-problem-message" data-testid="storage-problem-kept-where">
          {S.storageKeptWhere}
        </p>
      ) : null}
      {model.failure && (
        <p className="zn-storage-problem-failure" role="alert" data-testid="storage-problem-failure">
          {model.failure}
        </p>
      )}
      {(model.canKeepAside
        ? ([
            ["storage-start-fresh", S.storageStartFresh, () => model.startFresh(), "zn-storage-problem-primary"],
            ...(model.exportable
              ? ([["storage-export", S.storageExport, () => model.exportForSupport(), ""]] as const)
              : []),
          ] as const)
        : ([["storage-try-again", S.storageTryAgain, () => model.startFresh(), "zn-storage-problem-primary"]] as const)
      ).map(([testId, label, run, extra]) => (
        <button
          key={testId}
          type="button"
          className={`zn-storage-problem-button ${extra}`}
          data-testid={testId}
          disabled={model.busy}
          onClick={() => void run()}
        >
          {label}
        </button>
      ))}
    </div>
  );
});
