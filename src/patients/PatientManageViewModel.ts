import { apiHost } from '@/core/config/environment';
import { Api } from '@/core/http/Api';
import { checkGateway, checkGatewayEnvelope, type GatewayEnvelope } from '@/core/http/envelopes';
import { HttpUtils } from '@/core/http/HttpUtils';
import { expectPayload, expectRows, hasShape, isJsonObject, isListOf } from '@/core/http/payloadShape';
import type { CardBindRequest, HospitalCard, PatientRecord } from './patientRecords';

/**
 * The one service through which the app reads and changes the account's
 * patients and their hospital cards. It caches nothing: every call asks the
 * back end again. Failures are the server's text ("msg", or "message" for the
 * card binding; "服务异常" when missing) or the transport error.
 */
/** A patient as the screens read it: a map whose "cards", when present, is a list. */
const isPatient = (value: unknown) => hasShape(value, { cards: 'list?' });

export class PatientManageViewModel {
  private static current: PatientManageViewModel | undefined;

  /** The one instance, created on first use. */
  static get instance(): PatientManageViewModel {
    PatientManageViewModel.current ??= new PatientManageViewModel();
    return PatientManageViewModel.current;
  }

  private constructor() {}

  /** The account's patients; null when the answer holds no list. */
  async getContacts(): Promise<PatientRecord[] | null> {
    const answer = await new HttpUtils().get(apiHost() + Api.patients);
    const list = await checkGateway(answer);
    return list === null ? null : expectRows<PatientRecord>(list, isPatient, 'patient');
  }

  /** Adds a patient, or edits one when the map carries its "id"; the map is sent as it is. */
  async addNewPatient(patient: Record<string, unknown>): Promise<GatewayEnvelope<PatientRecord | null>> {
    const answer = await new HttpUtils().post(apiHost() + Api.patients, { data: patient });
    return checkGatewayEnvelope<PatientRecord | null>(answer);
  }

  async deletePatient(id: number): Promise<GatewayEnvelope> {
    const answer = await new HttpUtils().delete(apiHost() + Api.deletePatient + String(id));
    return checkGatewayEnvelope(answer);
  }

  /** The cards the hospital system holds for the patient. */
  async getHisCardListVerimo(patientId: string): Promise<HospitalCard[] | null> {
    const answer = await new HttpUtils().get(apiHost() + Api.patientCard + patientId);
    return expectPayload(
      await checkGateway(answer),
      (value) => value === null || isListOf(value, isJsonObject),
    );
  }

  /** Binds a hospital card to the patient; this answer carries its text under "message". */
  async addNewCard(request: CardBindRequest, patientId: string): Promise<GatewayEnvelope> {
    const answer = await new HttpUtils().post(apiHost() + Api.patientCard + patientId, {
      data: { ...request },
    });
    return checkGatewayEnvelope(answer, 'message');
  }
}
