/*
 * Reads one meditation tip from JSON, with all four fields going through the required readers, and
 * converts it to the SciTipModel of the data layer. toJson names no field itself but leaves that
 * to ownFields.
 */
import { SciTipModel } from '../../data/model/sci_tip_model';
import { reqInt, reqText, type JsonObject } from './json_reader';
import { ownFields } from './record_fields';

/** One meditation tip. */
export class SciTipDetailResponse {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly categoryLabel: string,
    readonly content: string,
  ) {}

  static fromJson(json: JsonObject): SciTipDetailResponse {
    return new SciTipDetailResponse(
      reqInt(json, 'id'),
      reqText(json, 'title'),
      reqText(json, 'categoryLabel'),
      reqText(json, 'content'),
    );
  }

  toModel(): SciTipModel {
    return new SciTipModel(this.id, this.title, this.categoryLabel, this.content);
  }

  toJson(): JsonObject {
    return ownFields(this);
  }
}
