import { FieldReader, type StoredFields } from '../../general/src/tools/FieldReader';

/** The survey switches: the document "general/surveys". */
export class SurveysInfo {
  constructor(
    /** The must-have survey may be offered. */
    readonly mhsSurveyActive: boolean = false,
    /** The net-promoter survey may be offered. */
    readonly npsSurveyActive: boolean = false,
    /** Days that must pass before a user is surveyed again. */
    readonly resamplingGapInDays: number = 90,
  ) {}

  static fromFirestore(document: StoredFields): SurveysInfo {
    const read = FieldReader.of(document);
    return new SurveysInfo(
      read.bool('mhs_survey_active', false),
      read.bool('nps_survey_active', false),
      read.int('resampling_gap_in_days', 90),
    );
  }
}
