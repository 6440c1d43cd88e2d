import type { Ref } from "react";
import { Platform, StyleSheet, View } from "react-native";
import { Text } from "react-native-paper";

import { BodyLines, ColumnCard } from "../../components/column_card";
import { DiscardChangesDialog } from "../../components/discard_changes_dialog";
import { DropDown } from "../../components/drop_down/drop_down";
import { Gap } from "../../components/gap";
import { Screen } from "../../components/screen";
import { TessaryButton } from "../../components/tessary_button";
import { TextField } from "../../components/text_field";
import { materialIcon } from "../../theme/material_icon";
import { useTessaryTheme } from "../../theme/use_tessary_theme";
import {
  applicationDomains,
  type FormFieldView,
  loadFailedMessage,
  saveFailedMessage,
  useCreateApplicationScreenState,
} from "./use_create_application_screen_state";

/**
 * Made once when the module loads, so each render hands the button the same icon.
 */
const saveIcon = materialIcon("save_outlined");

/**
 * The form that captures one application's intent and saves it as the device's one draft. It
 * loads the stored draft into the form before it is first rendered.
 */
export function CreateApplicationScreen() {
  const { loading, fields, domain, save, status, leaveGuard, reveal } =
    useCreateApplicationScreenState();

  return (
    <Screen
      preset="form"
      loading={
        loading === null
          ? null
          : {
              progressLabel: "Loading the application draft",
              failure: loading.failed ? loadFailedMessage : null,
            }
      }
      formRef={reveal.ref}
      focusedView={reveal.focusedView}
      overlay={<DiscardChangesDialog guard={leaveGuard} />}
    >
      <IntentCard />
      <Gap size={16} />
      <TextField
        {...fieldProps(fields.name)}
        {...fieldTexts.name}
        returnKeyType="next"
        onSubmitEditing={() => fields.businessGoal.ref.current?.focus()}
      />
      <Gap size={16} />
      <TextField
        {...fieldProps(fields.businessGoal)}
        {...fieldTexts.businessGoal}
      />
      <Gap size={16} />
      <DropDown
        entries={applicationDomains}
        value={domain.value}
        onChange={domain.onChange}
        accessibilityLabel="Domain"
      />
      <Gap size={16} />
      <TextField {...fieldProps(fields.workflow)} {...fieldTexts.workflow} />
      <Gap size={20} />
      <BoundaryCard />
      <Gap size={20} />
      <TessaryButton
        icon={saveIcon}
        disabled={save.saving}
        onPress={save.onPress}
      >
        {save.saving ? "Saving..." : "Save Application Draft"}
      </TessaryButton>
      <SaveMessage
        message={status.message}
        messageRef={status.ref}
        onLaidOut={status.onLaidOut}
      />
    </Screen>
  );
}

/** Each text field's label, error text's id and size in lines. */
const fieldTexts = {
  name: { label: "Application name", errorId: "application-name-error" },
  businessGoal: {
    label: "Business goal",
    errorId: "business-goal-error",
    minLines: 3,
    maxLines: 5,
  },
  workflow: {
    label: "Primary workflow",
    errorId: "primary-workflow-error",
    minLines: 2,
    maxLines: 4,
    supportingText: "Describe the main workflow or scenario the app supports.",
  },
} as const;

/** A text field's props from its part of the screen's state. */
function fieldProps(field: FormFieldView) {
  return {
    ref: field.ref,
    value: field.value,
    onChangeText: field.onChange,
    onFocus: field.onFocus,
    error: field.error,
  };
}

/** What the form is for, above its fields. */
function IntentCard() {
  return (
    <ColumnCard padding={20}>
      <Text variant="headlineSmall">Application Intent</Text>
      <Text variant="bodyMedium" style={styles.afterTitle}>
        Capture what you want to build. This saves a Tessary draft only; it does
        not create an authoritative project or tenant identity.
      </Text>
    </ColumnCard>
  );
}

/** Which systems own what this screen does not create. */
function BoundaryCard() {
  return (
    <ColumnCard padding={16}>
      <Text variant="bodyMedium">Governed creation boundary</Text>
      <Text variant="bodyMedium" style={styles.afterTitle}>
        Tenant identity comes from Tembrix authenticated session context.
      </Text>
      <BodyLines
        lines={[
          "Application integration rules come from Ombrel 12.",
          "Product operational truth remains in Stavrin.",
          "This screen does not create tenant credentials, release status, build status, or Ombrel intelligence.",
        ]}
      />
    </ColumnCard>
  );
}

type SaveMessageProps = {
  /** The message of the last save that has ended, or null. */
  message: string | null;
  /**
   * Points at the view around the text, not at the live region, so it is empty whenever `message`
   * is null.
   */
  messageRef: Ref<View | null>;
  /**
   * Runs when the message's view is first laid out and again when its layout changes, the earliest
   * moment its place in the list can be measured.
   */
  onLaidOut: () => void;
};

/**
 * The save's message, in a live region kept mounted so that screen readers announce what enters
 * it; presses pass through it to the button's touch area.
 */
function SaveMessage({ message, messageRef, onLaidOut }: SaveMessageProps) {
  const theme = useTessaryTheme();
  // The outer view is rendered even for a null message; mounting it together with its text could
  // leave the text unannounced. The colour is chosen by comparing the message with
  // `saveFailedMessage` itself, so a failure worded in any other way would appear in the normal
  // text colour.
  return (
    <View
      style={styles.liveRegion}
      accessibilityLiveRegion="polite"
      aria-live={Platform.OS === "web" ? "polite" : undefined}
    >
      {message !== null ? (
        <View ref={messageRef} onLayout={onLaidOut} style={styles.message}>
          <Text
            variant="bodyMedium"
            style={
              message === saveFailedMessage
                ? { color: theme.colors.error }
                : undefined
            }
          >
            {message}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  afterTitle: { marginTop: 8 },
  liveRegion: { pointerEvents: "box-none" },
  message: { marginTop: 16 },
});
