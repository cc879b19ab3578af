// The pages, the home cards and the simulator read a stored switch, level, gear, colour temperature, colour or
// interval only through the readers of src/capability/stored_rows.ts, so one damaged row opens a page, shows on a
// card and restarts a simulated device in the same state. This rule finds the places that turn such a stored
// value into a value of their own.
//
// A stored value is what a getter called by name gives (`callMethod("getX")`, `readOperation(d, "getX")`, a page's
// own `read("getX")` or `call("getX")`), a key-value entry (`getKeyValue("x")`, `keyValue.get("x")`,
// `keyValue["x"]`, a name taken apart from a key-value record), a parameter-map or attribute entry
// (`para.get("x")`), or an entry of a stored row's key-value state (`entry("x")`, `getEntry(kv, "x")`), and
// whatever holds it: a variable, a parameter of a function of the same file, a field of the class that set it,
// an element or a field of it, a list it is put in and the text it is turned into (`String(v)`, `${v}`).
// Reading it one's own way is giving it to Number(), a number helper (numberFrom, intOf, numberOr, clamp, …,
// wherever it comes from and whatever it is imported as), a Math function, a list's `map(Number)` or a function
// of the same file that does one of these; comparing it with true, false or a number (with `===`, `Object.is`, a
// `switch` with such cases or a list of them), or its text with a text; testing its typeof for a value; negating
// it, computing with it or taking it for its truth. Handing it to switchOf or levelOf (the shared rules), to a
// model's or an enumeration's own reader (a method of a class, a helper of another module that is no number
// helper), or keeping it as it is, is no reading of its own.
//
// It follows a value within one file: through variables, the functions of the file and their callers and the
// fields of a class, not into another module; a field of a stored record is its class's to read.
import ts from "typescript";

/**
 * The stored values that are no switch, level, gear, colour temperature, colour or interval, each with why: a
 * page may read these as it needs. Keyed by the getter's name or the stored key.
 */
export const NOT_A_SETTING = new Map([
  ["getLampScene", "the scene mode a lamp was last set to: an index into its page's scenes, -1 for none"],
  ["getSolarLightModeId", "the id of a solar light's chosen dynamic mode, looked up in its list of modes"],
  ["getTakePhotosCurrentId", "the id of the photo colours last sent, looked up among the stored results"],
  ["getLinkedGroupId", "the room or group a motion sensor lights: a group id"],
  ["getTimerEndTime", "when a projection lamp's off-timer runs out: an instant, in milliseconds"],
  [
    "getDelayRemainingTime",
    "the seconds left of a switch controller's countdown, worked out by its getter from the stored end time",
  ],
  // a daily timer slot (by its getter, or kept under "timer1".."timer4" by a kind without one) and a countdown
  [
    "getTimer",
    "a timer: a daily slot's record of its time of day and flags, read by timerValues, or a countdown's hours and minutes",
  ],
  ["timer…", "a daily timer slot's record, kept by a kind without a getter for it: read as getTimer's is"],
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
  ["getSelectModeId", "storedPastelModeId(device)"],
  ["getVolume", "storedVolume(device)"],
  ["getAuxBrightness", "storedPastelAuxBrightness(device)"],
  ["getAuxCw", "storedPastelAuxKelvin(device)"],
  ["getAuxiliaryLampCW1", "storedSkyAuxKelvin(device)"],
  ["getModeCircleSeconds", "storedLoopSeconds(device)"],
  // the sky-ceiling light's mode loop
  ["getModeCircleStop", "storedCeilingLoop(device).paused"],
  ["getModeCircleAllModes", "storedCeilingLoop(device).allModes"],
  ["getModeCircleIds", "storedCeilingLoop(device).ids"],
  ["getModeCircleBrightness", "storedCeilingLoop(device).brightness"],
  ["getBreatheModeSpeed", "storedBreathingSpeed(device)"],
  // an air conditioner's (stored_appliance_rows.ts)
  ["getTem", "storedAirConditioner(device).tem"],
  ["timing", "storedAirConditioner(device).timerMinutes"],
  ["UDScanCloud", "storedAirConditioner(device).upDown"],
  ["LRScanCloud", "storedAirConditioner(device).leftRight"],
  ["endTiming", "storedAcMinutesLeft(device, now)"],
]);

/**
 * Functions that read a value as a number or a switch of their own, by the name they are exported as: the
 * language's and the number helpers of this project, wherever a file imports them from. Any function whose
 * name begins with "clamp" is one too.
 */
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
  "asBool",
  "asIntList",
  "readInt",
  "readKeyInt",
  "decimalTextInt",
  "wholeLevel",
  "roundHalfAwayFromZero",
  "clamp",
  "clampInt",
]);
const isNumberRule = (name) => name !== undefined && (NUMBER_RULES.has(name) || /^clamp/i.test(name));

/** The owners whose `get(name)` reads a stored entry: a parameter map, attributes, a key-value state. */
const ENTRY_OWNERS = new Set(["para", "attr", "keyValue"]);

/** The array methods whose callback is given the list's elements, and the place of the element among its parameters. */
const ELEMENT_PARAM = new Map([
  ["map", 0],
  ["flatMap", 0],
  ["forEach", 0],
  ["filter", 0],
  ["find", 0],
  ["findIndex", 0],
  ["findLast", 0],
  ["some", 0],
  ["every", 0],
  ["reduce", 1],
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
function fieldArgument(call, isEntryOwner = (owner) => ENTRY_OWNERS.has(calleeName(owner))) {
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
      return owner && isEntryOwner(owner) ? named(args[0], false) : undefined;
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

/** A text that reads as a switch or a number ("true", "0", "1.5"): comparing a value with it reads it as one. */
const isSwitchOrNumberText = (e) =>
  ts.isStringLiteral(e) && (e.text === "true" || e.text === "false" || /^-?\d+(\.\d+)?$/.test(e.text));

/** Methods of a value that give its text, as `String(v)` does. */
const TEXT_METHODS = new Set(["toString", "trim", "toLowerCase", "toUpperCase"]);
/** Methods of a number that round it. */
const ROUNDING_METHODS = new Set(["toFixed", "toPrecision"]);

/** Whether a list of literals is one of switches or numbers (`[1, 2].includes(v)` compares v with each). */
const isLiteralList = (e) =>
  ts.isArrayLiteralExpression(e) && e.elements.length > 0 && e.elements.every(isBooleanOrNumber);

const stripped = (e) => {
  while (
    e &&
    (ts.isParenthesizedExpression(e) ||
      ts.isAsExpression(e) ||
      ts.isTypeAssertionExpression(e) ||
      ts.isNonNullExpression(e) ||
      ts.isSatisfiesExpression(e))
  )
    e = e.expression;
  return e;
};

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
  /** The names a file imports under another name, by the local name: `clamp as bound` is clamp. */
  const imported = new Map();
  for (const st of source.statements) {
    const bindings = ts.isImportDeclaration(st) ? st.importClause?.namedBindings : undefined;
    if (bindings && ts.isNamedImports(bindings))
      for (const el of bindings.elements) if (el.propertyName) imported.set(el.name.text, el.propertyName.text);
  }
  /** Whether a function called by this name is a number helper, under whatever name the file imports it. */
  const numberRule = (callee) => {
    if (ts.isIdentifier(callee)) return isNumberRule(imported.get(callee.text) ?? callee.text);
    if (!ts.isPropertyAccessExpression(callee) || !ts.isIdentifier(callee.expression)) return false;
    const owner = callee.expression.text;
    return owner === "Math" || owner === "Number" || (owner !== "this" && isNumberRule(callee.name.text));
  };

  /** Variables holding a stored value, by scope and name. */
  const held = new Map();
  /** Variables holding a key-value state itself (`const kv = d.keyValue`), by scope and name. */
  const records = new Set();
  /** Parameters given a stored value by a caller: the function's node to the indices. */
  const given = new Map();
  /** Callbacks given a stored list's elements: the function's node to the element's parameter and its value. */
  const elements = new Map();
  /** What the functions of the file give back, where they give a stored value. */
  const returns = new Map();
  /** Fields of a class that hold a stored value, by the class and the name. */
  const fields = new Map();
  const keyOf = (scope, name) => `${scope.pos}:${scope.end}:${name}`;
  const classOf = (node) => enclosing(node, ts.isClassLike);
  const fieldKey = (node, name) => {
    const c = classOf(node);
    return c && !ts.isSourceFile(c) ? keyOf(c, name) : undefined;
  };
  /** `this.name`: the name of a field or getter of the class the expression is in. */
  const ownMember = (e) =>
    ts.isPropertyAccessExpression(e) && e.expression.kind === ts.SyntaxKind.ThisKeyword ? e.name.text : undefined;

  /** Whether an expression is a key-value state or a variable holding one. */
  function isRecord(e) {
    e = stripped(e);
    if (!e) return false;
    if (ts.isPropertyAccessExpression(e)) return e.name.text === "keyValue";
    if (ts.isIdentifier(e)) {
      if (e.text === "keyValue") return true;
      for (let scope = scopeOf(e); scope; scope = ts.isSourceFile(scope) ? null : scopeOf(scope))
        if (records.has(keyOf(scope, e.text))) return true;
      return false;
    }
    if (ts.isConditionalExpression(e)) return isRecord(e.whenTrue) || isRecord(e.whenFalse);
    if (ts.isBinaryExpression(e) && e.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken)
      return isRecord(e.left);
    return ts.isCallExpression(e) && calleeName(e.expression) === "getEntry" && nameOf(e.arguments[1]) === "keyValue";
  }
  const sourceOf = (call) => fieldArgument(call, (owner) => ENTRY_OWNERS.has(calleeName(owner)) || isRecord(owner));

  /** The stored value a named argument reads: its name, or the parameter of the function it is in that names it. */
  function namedTaint(e, arg, getter) {
    const field = nameOf(arg);
    if (field !== undefined) return { field };
    const fn = enclosing(e, isFunction);
    const index = isFunction(fn) ? fn.parameters.findIndex((p) => p.name.getText() === arg.getText()) : -1;
    if (index >= 0) return { param: { fn, index, by: "name", getter } };
    return { field: arg.getText() };
  }

  /** A value as its text: compared with a text, it is read as that text. */
  const asText = (t) => t && { ...t, text: true };
  /** An element of a stored value: of a list, a stored value whose own truth counts again. */
  const elementOf = (t) => (t?.list ? { ...t, list: false } : t);

  /**
   * The stored value an expression is, where it is one: `{ field }`, or `{ param: { fn, index, by } }` where it
   * depends on a parameter of function `fn`: the field's name (`by` "name": `read(name)`) or the value (`by`
   * "value") its callers give; `text` where it is the value's text.
   */
  function taintOf(e) {
    if (!e) return null;
    if (
      ts.isParenthesizedExpression(e) ||
      ts.isAsExpression(e) ||
      ts.isTypeAssertionExpression(e) ||
      ts.isNonNullExpression(e) ||
      ts.isAwaitExpression(e) ||
      ts.isSatisfiesExpression(e) ||
      ts.isSpreadElement(e)
    )
      return taintOf(e.expression);
    if (ts.isBinaryExpression(e) && e.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken)
      return taintOf(e.left);
    if (ts.isConditionalExpression(e)) {
      // a value that is an instance of a model's class is that class's to read
      const test = stripped(e.condition);
      const model =
        ts.isBinaryExpression(test) &&
        test.operatorToken.kind === ts.SyntaxKind.InstanceOfKeyword &&
        stripped(test.left).getText() === stripped(e.whenTrue).getText();
      if (model) return taintOf(e.whenFalse);
      // a stored list or none: its truth tells only whether there is one, its elements are read as stored values
      const list =
        ts.isCallExpression(test) &&
        test.expression.getText() === "Array.isArray" &&
        stripped(test.arguments[0])?.getText() === stripped(e.whenTrue).getText();
      const t = taintOf(e.whenTrue);
      return (t && list ? { ...t, list: true } : t) ?? taintOf(e.whenFalse);
    }
    // a list holding a stored value, and the text of one
    if (ts.isArrayLiteralExpression(e)) return e.elements.map(taintOf).find(Boolean) ?? null;
    if (ts.isTemplateExpression(e)) return asText(e.templateSpans.map((s) => taintOf(s.expression)).find(Boolean));
    if (ts.isElementAccessExpression(e)) {
      // an entry of a key-value state
      if (isRecord(e.expression)) return namedTaint(e, e.argumentExpression, false);
      // an element of a stored list (a switch controller's ways); a field of a stored record is the record's
      // class's to read
      return elementOf(taintOf(e.expression));
    }
    if (ts.isIdentifier(e)) return identifierTaint(e);
    const member = ownMember(e);
    if (member !== undefined) {
      const k = fieldKey(e, member);
      if (k && fields.has(k)) return fields.get(k);
      const getter = functions.get(member);
      return getter && ts.isGetAccessor(getter) && classOf(getter) === classOf(e)
        ? (returns.get(getter) ?? null)
        : null;
    }
    if (!ts.isCallExpression(e)) return null;
    const callee = e.expression;
    if (ts.isIdentifier(callee) && callee.text === "String") return asText(taintOf(e.arguments[0]));
    if (ts.isPropertyAccessExpression(callee) && TEXT_METHODS.has(callee.name.text) && e.arguments.length === 0)
      return asText(taintOf(callee.expression));
    const source = sourceOf(e);
    if (!source) {
      // an entry of a stored entry (a way's "status" in a row's "switches")
      if (calleeName(callee) === "getEntry") {
        if (isRecord(e.arguments[0])) return e.arguments[1] ? namedTaint(e, e.arguments[1], false) : null;
        const of = taintOf(e.arguments[0]);
        const field = nameOf(e.arguments[1]);
        return of && field !== undefined ? { field } : of;
      }
      return returnedBy(e);
    }
    return namedTaint(e, source.arg, source.getter);
  }

  /** What a call of a function of this file gives, where it gives a stored value: the field its arguments name. */
  function returnedBy(call) {
    const fn = localCallee(call);
    const t = fn && returns.get(fn);
    if (!t) return null;
    if (!t.param || t.param.fn !== fn) return t;
    const arg = call.arguments[t.param.index];
    if (!arg) return null;
    if (t.param.by === "value") return taintOf(arg);
    const field = nameOf(arg);
    if (field !== undefined) return t.param.getter && !field.startsWith("get") ? null : { field, text: t.text };
    return { ...(nameParam(arg, t.param.getter) ?? { field: arg.getText() }), text: t.text };
  }

  function identifierTaint(id) {
    for (let scope = scopeOf(id); scope; scope = ts.isSourceFile(scope) ? null : scopeOf(scope)) {
      const t = held.get(keyOf(scope, id.text));
      if (t) return t;
      if (isFunction(scope)) {
        const index = scope.parameters.findIndex((p) => ts.isIdentifier(p.name) && p.name.text === id.text);
        if (index < 0) continue;
        const element = elements.get(scope);
        if (element && element.index === index) return element.t;
        return given.get(scope)?.has(index) ? { param: { fn: scope, index, by: "value" } } : null;
      }
    }
    return null;
  }

  /** A call of a function of this file (that is no reading from the store itself). */
  const localCallee = (call) => {
    if (sourceOf(call)) return undefined;
    const name = calleeName(call.expression);
    const own =
      ts.isIdentifier(call.expression) ||
      (ts.isPropertyAccessExpression(call.expression) && call.expression.expression.kind === ts.SyntaxKind.ThisKeyword);
    return own && name ? functions.get(name) : undefined;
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

  /** What a function gives back: its expression body's value or a `return`'s, where one is a stored value. */
  function returnTaint(fn) {
    if (fn.body && !ts.isBlock(fn.body)) return taintOf(fn.body);
    let t = null;
    (function visit(n) {
      if (t || (n !== fn && isFunction(n))) return;
      if (ts.isReturnStatement(n) && n.expression) t = taintOf(n.expression);
      ts.forEachChild(n, visit);
    })(fn);
    return t;
  }

  // the variables, parameters, fields and results that hold a stored value, to a fixed point (one may be given
  // another's)
  for (let changed = true, rounds = 0; changed && rounds < 8; rounds++) {
    changed = false;
    const hold = (map, k, t) => {
      if (!k || !t || map.has(k)) return;
      map.set(k, t);
      changed = true;
    };
    (function visit(n) {
      if (ts.isVariableDeclaration(n) && n.initializer) {
        const scope = scopeOf(n);
        if (ts.isIdentifier(n.name)) {
          if (isRecord(n.initializer) && !records.has(keyOf(scope, n.name.text))) {
            records.add(keyOf(scope, n.name.text));
            changed = true;
          } else hold(held, keyOf(scope, n.name.text), taintOf(n.initializer));
        } else if (ts.isObjectBindingPattern(n.name) && isRecord(n.initializer)) {
          // the entries taken apart from a key-value state, each under its key
          for (const el of n.name.elements) {
            const key = el.propertyName ?? el.name;
            if (ts.isIdentifier(el.name) && (ts.isIdentifier(key) || ts.isStringLiteral(key)))
              hold(held, keyOf(scope, el.name.text), { field: key.text });
          }
        } else if (ts.isArrayBindingPattern(n.name)) {
          // the elements taken apart from a stored list
          const t = elementOf(taintOf(n.initializer));
          for (const el of n.name.elements)
            if (ts.isBindingElement(el) && ts.isIdentifier(el.name)) hold(held, keyOf(scope, el.name.text), t);
        }
      }
      // a field of a class set to a stored value, at its declaration or by an assignment in the class
      if (ts.isPropertyDeclaration(n) && n.initializer && ts.isIdentifier(n.name))
        hold(fields, fieldKey(n.name, n.name.text), taintOf(n.initializer));
      if (ts.isBinaryExpression(n) && n.operatorToken.kind === ts.SyntaxKind.EqualsToken) {
        const member = ownMember(n.left);
        if (member !== undefined) hold(fields, fieldKey(n, member), taintOf(n.right));
      }
      // a callback given the elements of a stored list
      if (ts.isCallExpression(n) && ts.isPropertyAccessExpression(n.expression)) {
        const index = ELEMENT_PARAM.get(n.expression.name.text);
        const cb = n.arguments[0];
        if (index !== undefined && cb && isFunction(cb) && !elements.has(cb)) {
          const t = elementOf(taintOf(n.expression.expression));
          if (t) {
            elements.set(cb, { index, t });
            changed = true;
          }
        }
      }
      if (isFunction(n)) hold(returns, n, returnTaint(n));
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

  /** Whether a name is declared a number or a switch where it is used (`code: number`, `on: boolean`). */
  function typedSwitchOrNumber(e) {
    e = stripped(e);
    if (!ts.isIdentifier(e)) return false;
    const typed = (decl) =>
      decl.type && (decl.type.kind === ts.SyntaxKind.NumberKeyword || decl.type.kind === ts.SyntaxKind.BooleanKeyword);
    for (let n = e.parent; n; n = n.parent) {
      if (isFunction(n)) {
        const p = n.parameters.find((p) => ts.isIdentifier(p.name) && p.name.text === e.text);
        if (p) return typed(p);
      }
      if (ts.isBlock(n) || ts.isSourceFile(n)) {
        for (const st of n.statements) {
          if (!ts.isVariableStatement(st)) continue;
          const d = st.declarationList.declarations.find((d) => ts.isIdentifier(d.name) && d.name.text === e.text);
          if (d) return typed(d);
        }
      }
    }
    return false;
  }

  const found = [];
  const report = (node, t, how) => found.push({ node, t, how });
  /**
   * A stored value compared with a switch or a number (a literal, or a name declared one), or its text with
   * a text.
   */
  const compare = (node, t, other, how) => {
    if (!t) return;
    const literal = isBooleanOrNumber(other) || isSwitchOrNumberText(other) || (t.text && isText(other));
    if (literal || (!t.text && typedSwitchOrNumber(other))) report(node, t, how);
  };

  (function visit(n) {
    if (ts.isCallExpression(n)) {
      const callee = n.expression;
      const method = ts.isPropertyAccessExpression(callee) ? callee.name.text : undefined;
      if (numberRule(callee)) {
        const t = n.arguments.map(taintOf).find(Boolean);
        if (t) report(n, t, `${callee.getText()}()`);
      } else if (method === "is" && ts.isIdentifier(callee.expression) && callee.expression.text === "Object") {
        const [a, b] = n.arguments;
        if (a && b) {
          compare(n, taintOf(a), b, `Object.is(…, ${b.getText()})`);
          compare(n, taintOf(b), a, `Object.is(${a.getText()}, …)`);
        }
      } else if (method !== undefined && ELEMENT_PARAM.has(method) && n.arguments[0] && numberRule(n.arguments[0])) {
        // a stored list, or a list made of a stored value, read element by element with a number helper
        const t = taintOf(callee.expression);
        if (t) report(n, t, `.${method}(${n.arguments[0].getText()})`);
      } else if ((method === "includes" || method === "indexOf") && isLiteralList(stripped(callee.expression))) {
        const t = taintOf(n.arguments[0]);
        if (t) report(n, t, `[…].${method}()`);
      } else if (method !== undefined && ROUNDING_METHODS.has(method)) {
        const t = taintOf(callee.expression);
        if (t) report(n, t, `.${method}()`);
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
          compare(n, t, other, `${n.operatorToken.getText()} ${other.getText()}`);
          const typed = ts.isTypeOfExpression(side) ? taintOf(side.expression) : null;
          const value = ts.isStringLiteral(other) && (other.text === "boolean" || other.text === "number");
          if (typed && value && !decidesStatement(n)) report(n, typed, `typeof … === "${other.text}"`);
        }
      } else if (ARITHMETIC.has(op)) {
        const t = l ?? r;
        const textual = op === ts.SyntaxKind.PlusToken && (isText(n.left) || isText(n.right) || l?.text || r?.text);
        if (t && !textual) report(n, t, n.operatorToken.getText());
      } else if (op === ts.SyntaxKind.BarBarToken || op === ts.SyntaxKind.AmpersandAmpersandToken) {
        if (l && !l.text && !l.list) report(n, l, `${n.operatorToken.getText()} (its truth)`);
      }
    } else if (ts.isPrefixUnaryExpression(n)) {
      const t = taintOf(n.operand);
      const truth = n.operator === ts.SyntaxKind.ExclamationToken && (t?.text || t?.list);
      if (t && !truth) report(n, t, ts.tokenToString(n.operator));
    } else if (ts.isIfStatement(n) || ts.isConditionalExpression(n) || ts.isWhileStatement(n)) {
      const t = taintOf(ts.isConditionalExpression(n) ? n.condition : n.expression);
      if (t && !t.text && !t.list) report(n, t, "its truth");
    } else if (ts.isSwitchStatement(n)) {
      // a switch over a stored value with a case of a switch or a number compares it with each
      const t = taintOf(n.expression);
      const cases = n.caseBlock.clauses.filter(ts.isCaseClause).map((c) => c.expression);
      const literal = cases.find((c) => isBooleanOrNumber(c) || isSwitchOrNumberText(c) || (t?.text && isText(c)));
      if (t && literal) report(n, t, `switch … case ${literal.getText()}`);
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
    const callers = calls.filter((c) => fnName && calleeName(c.expression) === fnName && !sourceOf(c));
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
