// Bank details, a page of the dashboard's drawer: the account a withdrawal is
// paid out to, as five labelled fields and "Save".

import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { BankDetailsController } from "../../controller/bank_details_controller";
import { useController } from "../../platform/runtime/controller_registry";
import { t } from "../../services/localization_service";
import type { TextEditingController } from "../../themes/text_editing_controller";
import { ButtonThem } from "../../themes/button_them";
import { POPPINS } from "../../themes/styles";
import { TextFieldThem } from "../../themes/text_field_them";
import { DrawerPage, DrawerPagePanel } from "../../widget/drawer_page_panel";
import { PageLoader } from "../../widget/page_loader";

/**
 * Edits a bank account through five text controllers that belong to one screen controller. The
 * screen obtains that controller and shows a loader while it reports loading; after that the form
 * ties each text controller to a labelled field, and "Save" hands over to the controller. No
 * component keeps the text in state of its own, so it survives the form being taken down and drawn
 * again.
 */
function LabelledField({ label, controller }: { label: string; controller: TextEditingController }) {
  // The wrapper is a real `label` element, so a tap on the caption focuses the input inside it and
  // the caption names the input for screen readers.
  return (
    <Box component="label" sx={{ display: "flex", flexDirection: "column", gap: 0.75 }}>
      <Typography sx={{ fontFamily: POPPINS, fontSize: 14 }}>{t(label)}</Typography>
      {TextFieldThem.buildTextFiled({ controller, hintText: t(label) })}
    </Box>
  );
}

const BankDetailsForm = observer(function BankDetailsForm({ controller }: { controller: BankDetailsController }) {
  // Each English text serves as caption, hint, translation key and React key, so it must be unique
  // in this list. The array order is the order on the page.
  const fields: Array<[string, TextEditingController]> = [
    ["Bank Name", controller.bankNameController],
    ["Branch Name", controller.branchNameController],
    ["Holder Name", controller.holderNameController],
    ["Account Number", controller.accountNumberController],
    ["Other Information", controller.otherInformationController],
  ];
  return (
    <Box sx={{ display: "grid", gridTemplateColumns: "minmax(0, 1fr)", gap: 2, p: 2 }}>
      {fields.map(([label, field]) => (
        <LabelledField key={label} label={label} controller={field} />
      ))}
      <Box sx={{ display: "flex", justifyContent: "center", pt: 1 }}>
        {ButtonThem.buildButton({ title: t("Save"), onPress: () => void controller.saveBankDetails() })}
      </Box>
    </Box>
  );
});

export const BankDetailsScreen = observer(function BankDetailsScreen() {
  const controller = useController(BankDetailsController, () => new BankDetailsController());
  // The form is not mounted while loading is on, so nothing can be typed or saved during that
  // time.
  return (
    <DrawerPage testId="bank-details-screen">
      <DrawerPagePanel sx={{ mt: 2 }}>
        {controller.isLoading ? <PageLoader /> : <BankDetailsForm controller={controller} />}
      </DrawerPagePanel>
    </DrawerPage>
  );
});
