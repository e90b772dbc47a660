/**
 * The patient form's own view model. It holds nothing and offers no call: the
 * form sends every request through `PatientManageViewModel`.
 */
export class AddNewPatientViewModel {
  private static current: AddNewPatientViewModel | undefined;

  static get instance(): AddNewPatientViewModel {
    AddNewPatientViewModel.current ??= new AddNewPatientViewModel();
    return AddNewPatientViewModel.current;
  }

  private constructor() {}
}
