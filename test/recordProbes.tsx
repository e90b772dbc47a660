import { DEMO_USER } from '../sandbox/data/fixtures';
import { patientOf } from '../sandbox/data/patients';
import { usePageRoute } from '@/navigation/usePageRoute';

/**
 * Stand-ins for the patient screens that the record pages open, for
 * `vi.mock('@/patients/AuthenticationPage', async () => (await import('../../test/recordProbes')).verifyModule)`.
 */

/** The verification: marks the patient verified in the hospital system and closes with a result, or without. */
export const verifyModule = {
  AuthenticationPage: function VerifyProbe({ patient }: { patient: { id: number } }) {
    const { close } = usePageRoute();
    return (
      <div>
        <h1>授权认证</h1>
        <button
          onClick={() => {
            patientOf(DEMO_USER.id, patient.id)!.isVertify = 1;
            close('认证成功!');
          }}
        >
          认证成功
        </button>
        <button onClick={() => close(null)}>放弃</button>
      </div>
    );
  },
};

/** The patient form: shows its default switch and closes with a new patient. */
export const addPatientModule = {
  AddNewPatient: function AddProbe({ isDefault }: { isDefault: boolean }) {
    const { close } = usePageRoute();
    return (
      <div>
        <h1>新增就诊人</h1>
        <span>{`默认:${isDefault}`}</span>
        <button onClick={() => close({ id: 9901, realName: '新成员', idCard: '1', isVertify: 1 })}>
          保存
        </button>
      </div>
    );
  },
};
