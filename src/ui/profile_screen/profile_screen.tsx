// The driver's profile, a page of the dashboard's drawer: the photo with its edit
// badge, the name to change, the phone number and e-mail as shown only.

import { Box, IconButton } from "@mui/material";
import { observer } from "mobx-react-lite";
import { ProfileController } from "../../controller/profile_controller";
import { useController } from "../../platform/runtime/controller_registry";
import { t } from "../../services/localization_service";
import { assetUrl } from "../../themes/asset_url";
import { ButtonThem } from "../../themes/button_them";
import { Responsive } from "../../themes/responsive";
import { TextFieldThem } from "../../themes/text_field_them";
import { DrawerPage, DrawerPagePanel } from "../../widget/drawer_page_panel";
import { CentredText } from "../../widget/centred_text";
import { PageLoader } from "../../widget/page_loader";
import { PhotoSourceSheet } from "../../widget/photo_source_sheet";
import { ProfilePhoto } from "./profile_photo";
import { StoredPhoneField } from "./stored_phone_field";

/**
 * Stands outside the form's loading check, so the photo area is drawn while the profile is still
 * loading and also when loading failed.
 */
const PhotoArea = observer(function PhotoArea({ controller }: { controller: ProfileController }) {
  // One size for the frame, the clipped box and the photo, which keeps them aligned. The 60px
  // corners give a full circle up to a size of 120px; above that, at 200px for example, the photo
  // is a square with rounded corners.
  const size = Responsive.width(30);
  // The badge sits beside the clipped box and not inside it, otherwise the rounded corner would
  // cut it off. `insetInlineEnd` moves it to the left edge in right-to-left languages. White is
  // repeated for hover because an `IconButton` changes its background there by default.
  return (
    <Box sx={{ height: Responsive.width(45), display: "flex", alignItems: "center", justifyContent: "center" }}>
      <Box sx={{ position: "relative", width: size, height: size }}>
        <Box sx={{ width: size, height: size, borderRadius: "60px", overflow: "hidden" }}>
          <ProfilePhoto picked={controller.pickedPhoto} address={controller.profileImage} size={size} />
        </Box>
        <IconButton
          aria-label="edit profile photo"
          onClick={() => controller.openPhotoSheet()}
          sx={{
            position: "absolute",
            insetInlineEnd: 0,
            bottom: 0,
            p: 0.75,
            backgroundColor: "#FFFFFF",
            "&:hover": { backgroundColor: "#FFFFFF" },
          }}
        >
          <Box
            component="img"
            src={assetUrl("assets/icons/ic_edit_profile.svg")}
            alt=""
            sx={{ width: 22, height: 22 }}
          />
        </IconButton>
      </Box>
    </Box>
  );
});

const ProfileForm = observer(function ProfileForm({ controller }: { controller: ProfileController }) {
  // Loading is checked first, then failure, so the form and its "Update Profile" button are out of
  // reach until a load has ended without failing.
  if (controller.isLoading) return <PageLoader />;
  if (controller.loadFailed) return <CentredText text={t("Something went wrong")} />;
  // `minmax(0, 1fr)` lets the column become narrower than its content's minimum width, so a wide
  // field can't push the page sideways.
  return (
    <Box sx={{ display: "grid", gridTemplateColumns: "minmax(0, 1fr)", gap: 2, p: 2 }}>
      {TextFieldThem.buildTextFiled({ controller: controller.fullNameController, hintText: t("Full name") })}
      <StoredPhoneField
        countryCode={controller.countryCode}
        controller={controller.phoneNumberController}
        hintText={t("Phone number")}
      />
      {TextFieldThem.buildTextFiled({
        controller: controller.emailController,
        hintText: t("Email"),
        enable: false,
        keyBoardType: "email",
      })}
      <Box sx={{ display: "flex", justifyContent: "center", pt: 2 }}>
        {ButtonThem.buildButton({ title: t("Update Profile"), onPress: () => void controller.updateProfile() })}
      </Box>
    </Box>
  );
});

export const ProfileScreen = observer(function ProfileScreen() {
  const controller = useController(ProfileController, () => new ProfileController());
  // A tap on the badge opens the sheet through `isPhotoSheetOpen`, the chosen source goes to
  // `pickFile`, and the result comes back to the photo area as `pickedPhoto`. The parts share
  // nothing but the controller.
  return (
    <DrawerPage testId="profile-screen">
      <PhotoArea controller={controller} />
      <DrawerPagePanel>
        <ProfileForm controller={controller} />
      </DrawerPagePanel>
      <PhotoSourceSheet
        testId="photo-sheet"
        open={controller.isPhotoSheetOpen}
        onClose={() => controller.closePhotoSheet()}
        onPick={(source) => void controller.pickFile(source)}
      />
    </DrawerPage>
  );
});
