/*
 * Shows the wizard's bank fields and keeps them in step with the bloc's form data. Text lives in
 * controllers and the account type in React state with a ref beside it. The sync hook receives one
 * function that fills these from the form data and another that collects them under the request's
 * keys. The form controller comes from the page, which uses it to validate before Finish.
 */
import { useState } from 'react';
import { useL10n } from '@/l10n/l10n_context';
import { ValidatorUtils } from '@/utils/validator_utils';
import { CustomDropdown } from '@/widgets/custom/custom_selection_sheet';
import { CustomTextField, type KeyboardType } from '@/widgets/custom/custom_text_field';
import { type FormController, KitForm } from '@/widgets/custom/form';
import { type TextEditingController, useTextController } from '@/widgets/custom/text_controller';
import { setText, textOfValue, useStepSync } from './step_sync';

/** Step 5: the bank account the payouts go to. */
export function BankDetailsStep({ formKey }: { formKey: FormController }) {
  const t = useL10n();
  const bankName = useTextController();
  const branchCode = useTextController();
  const holder = useTextController();
  const accountNumber = useTextController();
  const routingNumber = useTextController();
  const [accountType, setAccountType] = useState('savings');
  // Read by the sends, which may run before the state above is re-rendered.
  const typeRef = { current: accountType };

  // Reads the controllers and the ref at call time, so a send gets the latest input. The keys must
  // match those of the edit load, or a loaded value would not be overwritten by its field.
  const values = () => ({
    bank_name: bankName.text,
    bank_branch_code: branchCode.text,
    account_holder_name: holder.text,
    account_number: accountNumber.text,
    routing_number: routingNumber.text,
    bank_account_type: typeRef.current,
  });

  const { updateBloc } = useStepSync(
    [bankName, branchCode, holder, accountNumber, routingNumber],
    (d) => {
      setText(bankName, textOfValue(d.bank_name));
      setText(branchCode, textOfValue(d.bank_branch_code));
      setText(holder, textOfValue(d.account_holder_name));
      setText(accountNumber, textOfValue(d.account_number));
      setText(routingNumber, textOfValue(d.routing_number));
      // Only a missing key falls back to 'savings', the same default as the state above. A value
      // that is present is kept even when blank, and the dropdown then receives null for '' and
      // shows no choice.
      const type = d.bank_account_type === undefined ? 'savings' : textOfValue(d.bank_account_type);
      // Both copies are set: the ref for a send that comes before the next render, the state for
      // what the dropdown displays.
      typeRef.current = type;
      setAccountType(type);
    },
    values,
  );

  // Builds one required text field; the validator gets the translations so that its message
  // follows the user's language.
  const field = (
    label: string,
    hint: string,
    controller: TextEditingController,
    keyboardType: KeyboardType = 'text',
  ) => (
    <CustomTextField
      label={label}
      hint={hint}
      isRequired
      controller={controller}
      keyboardType={keyboardType}
      validator={(v) => ValidatorUtils.validateEmpty(t, v)}
    />
  );

  return (
    <KitForm controller={formKey}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 20 }}>
        {field(t.storeWizardBankName, t.storeWizardBankNameHint, bankName)}
        {field(t.storeWizardBranchCode, t.storeWizardBranchCodeHint, branchCode)}
        {field(t.storeWizardAccountHolder, t.storeWizardAccountHolderHint, holder)}
        {field(t.storeWizardAccountNumber, t.storeWizardAccountNumberHint, accountNumber, 'number')}
        {field(t.storeWizardRoutingNumber, t.storeWizardRoutingNumberHint, routingNumber, 'number')}
        <CustomDropdown
          label={t.storeWizardAccountType}
          value={accountType === '' ? null : accountType}
          items={[
            { label: t.storeWizardChecking, value: 'checking' },
            { label: t.storeWizardSavings, value: 'savings' },
          ]}
          onChanged={(v) => {
            // The ref has to change before `updateBloc`, because `values` reads it and the new
            // state is not visible until the next render. With the state alone, switching from
            // savings to checking could still send 'savings'.
            typeRef.current = v;
            setAccountType(v);
            updateBloc();
          }}
        />
      </div>
    </KitForm>
  );
}
