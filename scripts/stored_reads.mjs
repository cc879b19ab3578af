// The pages, the home cards and the simulator read a stored switch, level, gear, colour temperature, colour or
// interval only through the readers of src/capability/stored_rows.ts, so one damaged row opens a page, shows on a
// card and restarts a simulated device in the same state. This rule finds the places that turn such a stored
// value into a value of their own.
//
// A stored value is what a getter called by name gives (`callMethod("getX")`, `readOperation(d, "getX")`, a page's
// own `read("getX")` or `call("getX")`), a key-value entry (`getKeyValue("x")`), a parameter-map or attribute
// entry (`para.get("x")`), or an entry of a stored row's key-value state (`entry("x")`, `getEntry(kv, "x")`), and
// whatever holds it: a variable, a parameter of a function of the same file, an element or a field of it.
// Reading it one's own way is giving it to Number(), a number helper (numberFrom, intOf, numberOr, clamp, …), a
// Math function or a function of the same file that does one of these; comparing it with true, false or a
// number; testing its typeof for a value; negating it, computing with it or taking it for its truth. Handing it
// to switchOf or levelOf (the shared rules), to a model's or an enumeration's own reader (a method of a class, a
// helper of another module), or keeping it as it is, is no reading of its own.
//
// It follows a value within one file: through variables, the functions of the file and their callers, not
// through a class's fields or into another module; a field of a stored record is its class's to read.
import ts from "typescript";

/**
 * The stored values that are no switch, level, gear, colour temperature, colour or interval, each with why: a
 * page may read these as it needs. Keyed by the getter's name or the stored key.
 */
export const NOT_A_SETTING = new Map([
  ["getLampScene", "the scene mode a lamp was last set to: an index into its page's scenes, -1 for none"],
  ["getSelectModeId", "the id of a pastel lamp's chosen mode, looked up in its list of modes"],
  ["getSolarLightModeId", "the id of a solar light's chosen dynamic mode, looked up in its list of modes"],
  ["getTakePhotosCurrentId", "the id of the photo colours last sent, looked up among the stored results"],
  ["getLinkedGroupId", "the room or group a motion sensor lights: a group id"],
  ["getTimerEndTime", "when a projection lamp's off-timer runs out: an instant, in milliseconds"],
  [
    "getDelayRemainingTime",
    "the seconds left of a switch controller's countdown, worked out by its getter from the stored end time",
  ],
]);

/** The readers of the fields that have one of their own. */
const READER_OF = new Map([
  ["getLampSwitch", "storedLampSwitch(device)"],
  ["getFanSwitch", "storedFanSwitch(device)"],
  ["getBrightness", "storedBrightness(device)"],
  ["getCW", "storedKelvin(device)"],
  ["getRGB", "storedColour(device)"],
  ["getFanGrade", "storedFanGear(device), or storedFanGrade(device) for the gear as stored"],
  ["getOpenValue", "storedCurtainPosition(device)"],
  ["getMagicBrightness", "storedMagicBrightness(device)"],
  ["getModeBrightness", "storedModeBrightness(device)"],
  ["getVolume", "storedVolume(device)"],
  ["getAuxBrightness", "storedPastelAuxBrightness(device)"],
  ["getAuxCw", "storedPastelAuxKelvin(device)"],
  ["getAuxiliaryLampCW1", "storedSkyAuxKelvin(device)"],
  ["getModeCircleSeconds", "storedLoopSeconds(device)"],
  ["getBreatheModeSpeed", "storedBreathingSpeed(device)"],
]);

/** Functions that read a value as a number or a switch of their own. */
const NUMBER_RULES = new Set([
  "Number",
  "Boolean",
  "parseInt",
  "parseFloat",
  "numberOr",
  "numberOf",
  "numberFrom",
  "intOf",
  "asInt",
  "readInt",
  "clamp",
  "clampInt",
]);

const FUNCTION_KINDS = new Set([
  ts.SyntaxKind.FunctionDeclaration,
  ts.SyntaxKind.FunctionExpression,
  ts.SyntaxKind.ArrowFunction,
  ts.SyntaxKind.MethodDeclaration,
  ts.SyntaxKind.GetAccessor,
  ts.SyntaxKind.SetAccessor,
  ts.SyntaxKind.Constructor,
]);
const isFunction = (n) => FUNCTION_KINDS.has(n.kind);

const ARITHMETIC = new Set([
  ts.SyntaxKind.PlusToken,
  ts.SyntaxKind.MinusToken,
  ts.SyntaxKind.AsteriskToken,
  ts.SyntaxKind.SlashToken,
  ts.SyntaxKind.PercentToken,
  ts.SyntaxKind.AsteriskAsteriskToken,
  ts.SyntaxKind.AmpersandToken,
  ts.SyntaxKind.BarToken,
  ts.SyntaxKind.CaretToken,
  ts.SyntaxKind.LessThanLessThanToken,
  ts.SyntaxKind.GreaterThanGreaterThanToken,
  ts.SyntaxKind.GreaterThanGreaterThanGreaterThanToken,
  ts.SyntaxKind.LessThanToken,
  ts.SyntaxKind.LessThanEqualsToken,
  ts.SyntaxKind.GreaterThanToken,
  ts.SyntaxKind.GreaterThanEqualsToken,
]);

const EQUALITY = new Set([
  ts.SyntaxKind.EqualsEqualsEqualsToken,
  ts.SyntaxKind.ExclamationEqualsEqualsToken,
  ts.SyntaxKind.EqualsEqualsToken,
  ts.SyntaxKind.ExclamationEqualsToken,
]);

const calleeName = (e) => (ts.isIdentifier(e) ? e.text : ts.isPropertyAccessExpression(e) ? e.name.text : undefined);

/** The name a string argument gives, a template's with its holes as "…"; undefined for any other argument. */
function nameOf(arg) {
  if (!arg) return undefined;
  if (ts.isStringLiteral(arg) || ts.isNoSubstitutionTemplateLiteral(arg)) return arg.text;
  if (ts.isTemplateExpression(arg)) return arg.head.text + arg.templateSpans.map((s) => `…${s.literal.text}`).join("");
  return undefined;
}

/**
 * The argument that names the field a call reads from the store, where it reads one, and whether that name is a
 * getter's (a getter source reads nothing under a name that is no getter's: `callMethod("setCW", …)`).
 */
function fieldArgument(call) {
  const name = calleeName(call.expression);
  const args = call.arguments;
  const named = (arg, getter) => {
    if (!arg) return undefined;
    const text = nameOf(arg);
    if (text !== undefined) return getter && !text.startsWith("get") ? undefined : { arg, getter };
    return ts.isIdentifier(arg) ? { arg, getter } : undefined;
  };
  switch (name) {
    case "callMethod":
      return ts.isIdentifier(call.expression) ? named(args[1], true) : named(args[0], true);
    case "readOperation":
      return named(args[1], true);
    case "read":
    case "call":
      return named(args[0], true);
    case "getKeyValue":
    case "entry":
      return named(args[0], false);
    case "get": {
      const owner = call.expression.expression;
      const ownerName = owner && calleeName(owner);
      return ownerName === "para" || ownerName === "attr" ? named(args[0], false) : undefined;
    }
    default:
      return undefined;
  }
}

const SCOPE_KINDS = new Set([
  ts.SyntaxKind.Block,
  ts.SyntaxKind.ForStatement,
  ts.SyntaxKind.ForOfStatement,
  ts.SyntaxKind.ForInStatement,
  ts.SyntaxKind.CaseClause,
  ts.SyntaxKind.DefaultClause,
]);
const enclosing = (node, test) => {
  let n = node.parent;
  while (n && !test(n) && !ts.isSourceFile(n)) n = n.parent;
  return n;
};
const scopeOf = (node) => enclosing(node, (n) => SCOPE_KINDS.has(n.kind) || isFunction(n));

/** The name a function is called by: its own, its method's, or that of the variable or property holding it. */
function functionName(fn) {
  if (fn.name && (ts.isIdentifier(fn.name) || ts.isPrivateIdentifier(fn.name))) return fn.name.text;
  const p = fn.parent;
  if (p && (ts.isVariableDeclaration(p) || ts.isPropertyAssignment(p) || ts.isPropertyDeclaration(p)))
    return ts.isIdentifier(p.name) ? p.name.text : undefined;
  return undefined;
}

const isBooleanOrNumber = (e) =>
  e.kind === ts.SyntaxKind.TrueKeyword ||
  e.kind === ts.SyntaxKind.FalseKeyword ||
  ts.isNumericLiteral(e) ||
  (ts.isPrefixUnaryExpression(e) && ts.isNumericLiteral(e.operand));

const isText = (e) => ts.isStringLiteral(e) || ts.isTemplateExpression(e) || ts.isNoSubstitutionTemplateLiteral(e);

/** Whether a test decides only which statement runs (an `if`), rather than which value a value is. */
function decidesStatement(node) {
  let n = node;
  while (
    n.parent &&
    (ts.isParenthesizedExpression(n.parent) ||
      (ts.isPrefixUnaryExpression(n.parent) && n.parent.operator === ts.SyntaxKind.ExclamationToken) ||
      (ts.isBinaryExpression(n.parent) &&
        (n.parent.operatorToken.kind === ts.SyntaxKind.AmpersandAmpersandToken ||
          n.parent.operatorToken.kind === ts.SyntaxKind.BarBarToken)))
  )
    n = n.parent;
  return ts.isIfStatement(n.parent) && n.parent.expression === n;
}

/**
 * Every place of one file that turns a stored value into a value of its own, as `{ line, field, how, instead }`
 * (line 1-based), in the order of the file; the fields of `exempt` are left out.
 */
export function ownReadings(fileName, text, exempt = NOT_A_SETTING) {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);

  /** The functions of the file by the name they are called by. */
  const functions = new Map();
  (function collect(n) {
    if (isFunction(n)) {
      const name = functionName(n);
      if (name && !functions.has(name)) functions.set(name, n);
    }
    ts.forEachChild(n, collect);
  })(source);
  const calls = [];
  (function collect(n) {
    if (ts.isCallExpression(n)) calls.push(n);
    ts.forEachChild(n, collect);
  })(source);

  /** Variables holding a stored value, by scope and name. */
  const held = new Map();
  /** Parameters given a stored value by a caller: the function's node to the indices. */
  const given = new Map();
  const keyOf = (scope, name) => `${scope.pos}:${scope.end}:${name}`;

  /**
   * The stored value an expression is, where it is one: `{ field }`, or `{ param: { fn, index, by } }` where it
   * depends on a parameter of function `fn`: the field's name (`by` "name": `read(name)`) or the value (`by`
   * "value") its callers give.
   */
  function taintOf(e) {
    if (!e) return null;
    if (
      ts.isParenthesizedExpression(e) ||
      ts.isAsExpression(e) ||
      ts.isTypeAssertionExpression(e) ||
      ts.isNonNullExpression(e) ||
      ts.isAwaitExpression(e) ||
      ts.isSatisfiesExpression(e)
    )
      return taintOf(e.expression);
    if (ts.isBinaryExpression(e) && e.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken)
      return taintOf(e.left);
    if (ts.isConditionalExpression(e)) return taintOf(e.whenTrue) ?? taintOf(e.whenFalse);
    // an element of a stored list (a switch controller's ways); a field of a stored record is the record's
    // class's to read
    if (ts.isElementAccessExpression(e)) return taintOf(e.expression);
    if (ts.isIdentifier(e)) return identifierTaint(e);
    if (!ts.isCallExpression(e)) return null;
    const source = fieldArgument(e);
    if (!source) {
      // an entry of a stored entry (a way's "status" in a row's "switches")
      if (calleeName(e.expression) === "getEntry") {
        const of = taintOf(e.arguments[0]);
        const field = nameOf(e.arguments[1]);
        return of && field !== undefined ? { field } : of;
      }
      return null;
    }
    const field = nameOf(source.arg);
    if (field !== undefined) return { field };
    const fn = enclosing(e, isFunction);
    const index = isFunction(fn) ? fn.parameters.findIndex((p) => p.name.getText() === source.arg.getText()) : -1;
    if (index >= 0) return { param: { fn, index, by: "name", getter: source.getter } };
    return { field: source.arg.getText() };
  }

  function identifierTaint(id) {
    for (let scope = scopeOf(id); scope; scope = ts.isSourceFile(scope) ? null : scopeOf(scope)) {
      const t = held.get(keyOf(scope, id.text));
      if (t) return t;
      if (isFunction(scope)) {
        const index = scope.parameters.findIndex((p) => ts.isIdentifier(p.name) && p.name.text === id.text);
        if (index >= 0) return given.get(scope)?.has(index) ? { param: { fn: scope, index, by: "value" } } : null;
      }
    }
    return null;
  }

  /** A call of a function of this file (that is no reading from the store itself). */
  const localCallee = (call) => {
    if (fieldArgument(call)) return undefined;
    const name = calleeName(call.expression);
    const own =
      ts.isIdentifier(call.expression) ||
      (ts.isPropertyAccessExpression(call.expression) && call.expression.expression.kind === ts.SyntaxKind.ThisKeyword);
    return own && name ? functions.get(name) : undefined;
  };

  // the variables and parameters that hold a stored value, to a fixed point (one may be given another's)
  for (let changed = true, rounds = 0; changed && rounds < 8; rounds++) {
    changed = false;
    (function visit(n) {
      if (ts.isVariableDeclaration(n) && ts.isIdentifier(n.name) && n.initializer) {
        const k = keyOf(scopeOf(n), n.name.text);
        const t = held.has(k) ? null : taintOf(n.initializer);
        if (t) {
          held.set(k, t);
          changed = true;
        }
      }
      ts.forEachChild(n, visit);
    })(source);
    for (const c of calls) {
      const fn = localCallee(c);
      if (!fn) continue;
      c.arguments.forEach((a, i) => {
        if (i >= fn.parameters.length || given.get(fn)?.has(i) || !taintOf(a)) return;
        if (!given.has(fn)) given.set(fn, new Set());
        given.get(fn).add(i);
        changed = true;
      });
    }
  }

  const found = [];
  const report = (node, t, how) => found.push({ node, t, how });

  (function visit(n) {
    if (ts.isCallExpression(n)) {
      const callee = n.expression;
      const rule = ts.isIdentifier(callee)
        ? NUMBER_RULES.has(callee.text) && !functions.has(callee.text)
        : ts.isPropertyAccessExpression(callee) &&
          ts.isIdentifier(callee.expression) &&
          (callee.expression.text === "Math" || callee.expression.text === "Number");
      if (rule || (ts.isIdentifier(callee) && NUMBER_RULES.has(callee.text))) {
        const t = n.arguments.map(taintOf).find(Boolean);
        if (t) report(n, t, `${callee.getText()}()`);
      }
    } else if (ts.isBinaryExpression(n)) {
      const op = n.operatorToken.kind;
      const l = taintOf(n.left);
      const r = taintOf(n.right);
      if (EQUALITY.has(op)) {
        for (const [side, t, other] of [
          [n.left, l, n.right],
          [n.right, r, n.left],
        ]) {
          if (t && isBooleanOrNumber(other)) report(n, t, `${n.operatorToken.getText()} ${other.getText()}`);
          const typed = ts.isTypeOfExpression(side) ? taintOf(side.expression) : null;
          const value = ts.isStringLiteral(other) && (other.text === "boolean" || other.text === "number");
          if (typed && value && !decidesStatement(n)) report(n, typed, `typeof … === "${other.text}"`);
        }
      } else if (ARITHMETIC.has(op)) {
        const t = l ?? r;
        const textual = op === ts.SyntaxKind.PlusToken && (isText(n.left) || isText(n.right));
        if (t && !textual) report(n, t, n.operatorToken.getText());
      } else if (op === ts.SyntaxKind.BarBarToken || op === ts.SyntaxKind.AmpersandAmpersandToken) {
        if (l) report(n, l, `${n.operatorToken.getText()} (its truth)`);
      }
    } else if (ts.isPrefixUnaryExpression(n)) {
      const t = taintOf(n.operand);
      if (t) report(n, t, ts.tokenToString(n.operator));
    } else if (ts.isIfStatement(n) || ts.isConditionalExpression(n) || ts.isWhileStatement(n)) {
      const t = taintOf(ts.isConditionalExpression(n) ? n.condition : n.expression);
      if (t) report(n, t, "its truth");
    }
    ts.forEachChild(n, visit);
  })(source);

  // a function that reads what its caller names or gives: the reading is each caller's
  const out = [];
  const resolve = (f, depth) => {
    if (!f.t.param) {
      out.push({ node: f.node, field: f.t.field, how: f.how });
      return;
    }
    const { fn, index, by, getter } = f.t.param;
    const fnName = functionName(fn);
    const callers = calls.filter((c) => fnName && calleeName(c.expression) === fnName && !fieldArgument(c));
    if (callers.length === 0 || depth > 4) {
      out.push({ node: f.node, field: "a field its callers name", how: f.how });
      return;
    }
    for (const c of callers) {
      const arg = c.arguments[index];
      if (!arg) continue;
      const how = `${f.how} in ${fnName}`;
      if (by === "name") {
        const field = nameOf(arg);
        if (field !== undefined && getter && !field.startsWith("get")) continue;
        if (field !== undefined) out.push({ node: c, field, how });
        else resolve({ node: c, t: nameParam(arg, getter) ?? { field: arg.getText() }, how }, depth + 1);
      } else {
        const t = taintOf(arg);
        if (t) resolve({ node: c, t, how }, depth + 1);
      }
    }
  };
  /** A name that is itself a parameter of the function it is passed on in: named by that function's callers. */
  const nameParam = (arg, getter) => {
    if (!ts.isIdentifier(arg)) return null;
    for (let fn = enclosing(arg, isFunction); isFunction(fn); fn = enclosing(fn, isFunction)) {
      const index = fn.parameters.findIndex((p) => ts.isIdentifier(p.name) && p.name.text === arg.text);
      if (index >= 0) return { param: { fn, index, by: "name", getter } };
    }
    return null;
  };
  for (const f of found) resolve(f, 0);

  const seen = new Set();
  const readings = [];
  for (const f of out) {
    if (exempt.has(f.field)) continue;
    const line = source.getLineAndCharacterOfPosition(f.node.getStart(source)).line + 1;
    const key = `${line}:${f.field}`;
    if (seen.has(key)) continue;
    seen.add(key);
    readings.push({ line, field: f.field, how: f.how, instead: insteadOf(f.field, f.how) });
  }
  return readings.sort((a, b) => a.line - b.line);
}

/** What to read the field with instead. */
function insteadOf(field, how) {
  const named = READER_OF.get(field);
  if (named) return named;
  const asSwitch = /true|false|boolean|truth|^!/.test(how);
  if (!asSwitch && /colou?r|rgb/i.test(field)) return "colourOf(value, absent)";
  if (!field.startsWith("get")) return asSwitch ? "switchOf(value, absent)" : "levelOf(value, range)";
  return asSwitch ? `storedSwitch(device, "${field}", absent)` : `storedLevel(device, "${field}", range)`;
}

/** Whether a file of src/ is a page, a card or a simulator module (tests and test beds are not). */
export function isCheckedFile(rel) {
  if (/\.(test|bench)\.tsx?$/.test(rel) || /(^|\/)([a-z_]+_)?testing\.tsx?$/.test(rel)) return false;
  return rel.startsWith("ui/pages/") || rel.startsWith("ui/widgets/") || rel.startsWith("sim/");
}
