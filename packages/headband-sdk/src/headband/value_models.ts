/**
 * Values that a headband publishes. The proxy forwards these objects unchanged; the readers take a
 * decoded map from the native library and fail on a missing key or a value that is not a finite number.
 */

type JsonMap = Record<string, unknown>;

/**
 * Builds the error and leaves throwing to the caller, whose `throw` lets the compiler narrow the
 * checked value. A gamma given as text reads: BrainWaveModel: "gamma" must be a number, got "1.5".
 */
function wrongValue(model: string, place: string, kind: string, value: unknown): TypeError {
  return new TypeError(`${model}: ${place} must be ${kind}, got ${JSON.stringify(value) ?? 'undefined'}`);
}

/**
 * `typeof` alone would let NaN and the infinities through, as they are numbers too.
 */
function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Tests the type, not truthiness, so 0 passes; there is no default for a missing key.
 */
function numberAt(map: JsonMap, key: string, model: string): number {
  const value = map[key];
  if (!isFiniteNumber(value)) throw wrongValue(model, `"${key}"`, 'a number', value);
  return value;
}

/**
 * Null and arrays also have the type 'object', hence the two extra tests. The entries inside are
 * left to the reader that receives the map.
 */
function mapAt(map: JsonMap, key: string, model: string): JsonMap {
  const value = map[key];
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw wrongValue(model, `"${key}"`, 'a map', value);
  }
  return value as JsonMap;
}

/**
 * Returns a new array, so the model does not share the decoded list. The first bad element fails
 * the whole read, with its index in the message.
 */
function numbersAt(map: JsonMap, key: string, model: string): number[] {
  const value = map[key];
  if (!Array.isArray(value)) throw wrongValue(model, `"${key}"`, 'a list', value);
  return value.map((item, i) => {
    if (!isFiniteNumber(item)) throw wrongValue(model, `"${key}"[${i}]`, 'a number', item);
    return item;
  });
}

/** Band powers. */
export class BrainWaveModel {
  /**
   * Six parameters of one type: the compiler cannot notice two swapped bands, so callers must keep
   * this order.
   */
  constructor(
    readonly gamma: number,
    readonly highBeta: number,
    readonly lowBeta: number,
    readonly alpha: number,
    readonly theta: number,
    readonly delta: number,
  ) {}

  static fromJson(map: JsonMap): BrainWaveModel {
    const m = 'BrainWaveModel';
    return new BrainWaveModel(
      numberAt(map, 'gamma', m),
      numberAt(map, 'highBeta', m),
      numberAt(map, 'lowBeta', m),
      numberAt(map, 'alpha', m),
      numberAt(map, 'theta', m),
      numberAt(map, 'delta', m),
    );
  }
}

export class AccModel {
  constructor(
    readonly x: number[],
    readonly y: number[],
    readonly z: number[],
  ) {}

  /**
   * Axes are read in the order x, y, z, and the first bad one is reported; their lengths are not
   * compared.
   */
  static fromJson(map: JsonMap): AccModel {
    return new AccModel(
      numbersAt(map, 'x', 'AccModel'),
      numbersAt(map, 'y', 'AccModel'),
      numbersAt(map, 'z', 'AccModel'),
    );
  }
}

export class GyroModel {
  constructor(
    readonly x: number[],
    readonly y: number[],
    readonly z: number[],
  ) {}

  static fromJson(map: JsonMap): GyroModel {
    return new GyroModel(
      numbersAt(map, 'x', 'GyroModel'),
      numbersAt(map, 'y', 'GyroModel'),
      numbersAt(map, 'z', 'GyroModel'),
    );
  }
}

export class EulerAngleModel {
  constructor(
    readonly yaw: number[],
    readonly pitch: number[],
    readonly roll: number[],
  ) {}

  static fromJson(map: JsonMap): EulerAngleModel {
    const m = 'EulerAngleModel';
    return new EulerAngleModel(
      numbersAt(map, 'yaw', m),
      numbersAt(map, 'pitch', m),
      numbersAt(map, 'roll', m),
    );
  }
}

/** One batch of motion-sensor readings. */
export class IMUModel {
  constructor(
    readonly acc: AccModel,
    readonly gyro: GyroModel,
    readonly eulerAngle: EulerAngleModel,
  ) {}

  /**
   * A part that is not a map is reported under IMUModel, while a bad axis inside it is reported
   * under the part's own model, such as GyroModel.
   */
  static fromJson(map: JsonMap): IMUModel {
    const m = 'IMUModel';
    return new IMUModel(
      AccModel.fromJson(mapAt(map, 'acc', m)),
      GyroModel.fromJson(mapAt(map, 'gyro', m)),
      EulerAngleModel.fromJson(mapAt(map, 'eulerAngle', m)),
    );
  }
}

/** Marks one EEG packet of the native library; it carries nothing. */
export class EEGModel {}
