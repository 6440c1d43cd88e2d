import { useLayoutEffect, useRef, useState } from "react";
import { Platform, ScrollView, StyleSheet, View } from "react-native";
import {
  ActivityIndicator,
  HelperText,
  Text,
  TextInput,
} from "react-native-paper";

import { DomainDropDown } from "../../components/domain_drop_down";
import { materialIcon } from "../../components/material_icon";
import { ScreenBody } from "../../components/screen_body";
import { TessaryButton } from "../../components/tessary_button";
import { TessaryCard } from "../../components/tessary_card";
import { TouchArea } from "../../components/touch_area";
import { useListInsets } from "../../components/use_list_insets";
import { useOnePressPerBurst } from "../../components/use_one_press_per_burst";
import { applicationDraftRepository } from "../../data/application_draft_repository";
import { ApplicationDraft } from "../../models/application_draft";
import { trimText } from "../../support/trim_text";
import { UtcTimestamp } from "../../support/utc_timestamp";

/** The domains an application can belong to, in the order the drop-down offers them. */
export const applicationDomains: readonly string[] = [
  "Movement",
  "Cognitive",
  "Investigation",
  "Pharmacy",
  "Chemistry",
  "Public health",
  "Recovery",
  "Custom enterprise domain",
];

const savedMessage =
  "Application draft saved. Final project creation remains blocked until authenticated tenant context is available.";
const saveFailedMessage = "Application draft could not be saved.";
const loadFailedMessage = "Application draft could not be loaded.";

const saveIcon = materialIcon("save_outlined");

/** The handle of the form while it is on screen: validates all of its fields at once. */
type FormHandle = { validate(): boolean };

type FieldErrors = {
  readonly name: string | null;
  readonly businessGoal: string | null;
  readonly workflow: string | null;
};

const noErrors: FieldErrors = {
  name: null,
  businessGoal: null,
  workflow: null,
};

/** The text a field needs: "Required" for nothing, empty text or white space only. */
function _requiredValidator(value: string | null | undefined): string | null {
  return trimText(value ?? "") === "" ? "Required" : null;
}

// Line height and vertical padding of the text fields, so that their heights count in lines.
const lineHeight = 24;
const inputPadding = 12;

/** The style of a text field that grows with its text from `minLines` to `maxLines` lines. */
function linesHigh(minLines: number, maxLines: number) {
  return {
    paddingTop: inputPadding,
    paddingBottom: inputPadding,
    minHeight: minLines * lineHeight + 2 * inputPadding,
    maxHeight: maxLines * lineHeight + 2 * inputPadding,
    // A browser's text area keeps its height unless told to follow its content.
    ...(Platform.OS === "web" ? { fieldSizing: "content" } : {}),
  };
}

/**
 * Web-only attributes that tie a field to its error text, so that a screen reader reads the
 * error with the field.
 */
function describedBy(errorId: string, error: string | null) {
  if (Platform.OS !== "web" || error === null) return {};
  return { "aria-describedby": errorId, "aria-invalid": true };
}

/**
 * React Native Web gives a text field dir="auto", so that the browser finds each paragraph's
 * direction from its text; for a long paragraph Chromium then lays the text out about twenty
 * times slower (a 1 MB paragraph: 7 s against 0.35 s). The app's texts run left to right.
 */
const leftToRight = Platform.OS === "web" ? { dir: "ltr" } : {};

type TextFieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  error: string | null;
  errorId: string;
  minLines?: number;
  maxLines?: number;
  supportingText?: string;
};

/** An outlined text field with its error text, or else its supporting text, under it. */
function TextField({
  label,
  value,
  onChangeText,
  error,
  errorId,
  minLines,
  maxLines,
  supportingText,
}: TextFieldProps) {
  const multiline = minLines !== undefined && maxLines !== undefined;
  const input = useRef<{ focus(): void } | null>(null);
  return (
    <View>
      {/* Paper takes presses on the text only; the whole outlined field takes them here. */}
      <TouchArea onPress={() => input.current?.focus()}>
        <TextInput
          ref={(handle: { focus(): void } | null) => {
            input.current = handle;
          }}
          mode="outlined"
          label={label}
          accessibilityLabel={label}
          accessibilityHint={error ?? undefined}
          value={value}
          onChangeText={onChangeText}
          error={error !== null}
          multiline={multiline}
          style={styles.input}
          contentStyle={multiline ? linesHigh(minLines, maxLines) : undefined}
          {...describedBy(errorId, error)}
          {...leftToRight}
        />
      </TouchArea>
      {error !== null ? (
        <HelperText
          type="error"
          nativeID={errorId}
          role="alert"
          accessibilityLiveRegion="polite"
        >
          {error}
        </HelperText>
      ) : supportingText !== undefined ? (
        <HelperText type="info">{supportingText}</HelperText>
      ) : null}
    </View>
  );
}

/**
 * The form that captures one application's intent and saves it as the device's one draft. It
 * loads the stored draft into the form before it is first drawn.
 */
export function CreateApplicationScreen() {
  const _formKey = useRef<FormHandle | null>(null);
  const [_nameController, setName] = useState("");
  const [_businessGoalController, setBusinessGoal] = useState("");
  const [_workflowController, setWorkflow] = useState("");
  const _repository = applicationDraftRepository;
  const [_selectedDomain, setSelectedDomain] = useState(applicationDomains[0]!);
  const [_isSaving, setIsSaving] = useState(false);
  const [_isLoading, setIsLoading] = useState(true);
  const [_loadFailed, setLoadFailed] = useState(false);
  const [_statusMessage, setStatusMessage] = useState<string | null>(null);
  const [_fieldErrors, setFieldErrors] = useState<FieldErrors>(noErrors);
  // Whether the screen is still on the stack; nothing is changed after a wait once it is not.
  const _isOnStack = useRef(false);
  const listInsets = useListInsets({
    top: 16,
    right: 16,
    bottom: 72,
    left: 16,
  });
  // Held in a ref so that the load starts once per screen, also when effects run twice.
  const _loadStarted = useRef(false);
  const saveUnderWay = useRef(false);

  const _loadExistingDraft = async () => {
    let draft: ApplicationDraft | null;
    try {
      draft = await _repository.loadDraft();
    } catch {
      if (_isOnStack.current) setLoadFailed(true);
      return;
    }
    if (!_isOnStack.current) return;
    if (draft !== null) {
      setName(draft.name);
      setBusinessGoal(draft.businessGoal);
      setWorkflow(draft.workflow);
      if (applicationDomains.includes(draft.domain)) {
        setSelectedDomain(draft.domain);
      }
    }
    setIsLoading(false);
  };

  useLayoutEffect(() => {
    _isOnStack.current = true;
    if (!_loadStarted.current) {
      _loadStarted.current = true;
      void _loadExistingDraft();
    }
    return () => {
      _isOnStack.current = false;
    };
    // The load belongs to the screen's first setting up, not to any later drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const form: FormHandle = {
    validate() {
      const errors: FieldErrors = {
        name: _requiredValidator(_nameController),
        businessGoal: _requiredValidator(_businessGoalController),
        workflow: _requiredValidator(_workflowController),
      };
      setFieldErrors(errors);
      return (
        errors.name === null &&
        errors.businessGoal === null &&
        errors.workflow === null
      );
    },
  };

  // The handle always validates the texts of the latest drawing; there is none while loading.
  useLayoutEffect(() => {
    _formKey.current = _isLoading ? null : form;
  });

  const _saveDraft = async () => {
    if (saveUnderWay.current) return;
    const formState = _formKey.current;
    if (formState === null || !formState.validate()) return;
    saveUnderWay.current = true;
    setIsSaving(true);
    setStatusMessage(null);
    const now = UtcTimestamp.now();
    const draft = new ApplicationDraft(
      trimText(_nameController),
      trimText(_businessGoalController),
      _selectedDomain,
      trimText(_workflowController),
      now,
      now,
    );
    try {
      await _repository.saveDraft(draft);
    } catch {
      saveUnderWay.current = false;
      if (!_isOnStack.current) return;
      setIsSaving(false);
      setStatusMessage(saveFailedMessage);
      return;
    }
    saveUnderWay.current = false;
    if (!_isOnStack.current) return;
    setIsSaving(false);
    setStatusMessage(savedMessage);
  };

  const onSavePressed = useOnePressPerBurst(
    () => void _saveDraft(),
    [
      _nameController,
      _businessGoalController,
      _selectedDomain,
      _workflowController,
    ],
  );

  const _onDomainChanged = (name: string | null) => {
    if (name === null) return;
    setSelectedDomain(name);
  };

  if (_isLoading) {
    return (
      <ScreenBody>
        <View style={styles.centred}>
          {_loadFailed ? (
            <Text variant="bodyMedium" style={styles.failure}>
              {loadFailedMessage}
            </Text>
          ) : (
            <ActivityIndicator accessibilityLabel="Loading the application draft" />
          )}
        </View>
      </ScreenBody>
    );
  }

  return (
    <ScreenBody>
      <ScrollView
        contentContainerStyle={listInsets}
        keyboardShouldPersistTaps="handled"
      >
        <TessaryCard padding={20}>
          <View style={styles.column}>
            <Text variant="headlineSmall">Application Intent</Text>
            <Text variant="bodyMedium" style={styles.afterTitle}>
              Capture what you want to build. This saves a Tessary draft only;
              it does not create an authoritative project or tenant identity.
            </Text>
          </View>
        </TessaryCard>
        <View style={styles.gap16} />
        <TextField
          label="Application name"
          value={_nameController}
          onChangeText={setName}
          error={_fieldErrors.name}
          errorId="application-name-error"
        />
        <View style={styles.gap16} />
        <TextField
          label="Business goal"
          value={_businessGoalController}
          onChangeText={setBusinessGoal}
          error={_fieldErrors.businessGoal}
          errorId="business-goal-error"
          minLines={3}
          maxLines={5}
        />
        <View style={styles.gap16} />
        <DomainDropDown
          entries={applicationDomains}
          value={_selectedDomain}
          onChange={_onDomainChanged}
          accessibilityLabel="Domain"
        />
        <View style={styles.gap16} />
        <TextField
          label="Primary workflow"
          value={_workflowController}
          onChangeText={setWorkflow}
          error={_fieldErrors.workflow}
          errorId="primary-workflow-error"
          minLines={2}
          maxLines={4}
          supportingText="Describe the main workflow or scenario the app supports."
        />
        <View style={styles.gap20} />
        <TessaryCard padding={16}>
          <View style={styles.column}>
            <Text variant="bodyMedium">Governed creation boundary</Text>
            <Text variant="bodyMedium" style={styles.afterTitle}>
              Tenant identity comes from Tembrix authenticated session context.
            </Text>
            <Text variant="bodyMedium">
              Application integration rules come from Ombrel 12.
            </Text>
            <Text variant="bodyMedium">
              Product operational truth remains in Stavrin.
            </Text>
            <Text variant="bodyMedium">
              This screen does not create tenant credentials, release status,
              build status, or Ombrel intelligence.
            </Text>
          </View>
        </TessaryCard>
        <View style={styles.gap20} />
        <TessaryButton
          icon={saveIcon}
          disabled={_isSaving}
          onPress={onSavePressed}
        >
          {_isSaving ? "Saving..." : "Save Application Draft"}
        </TessaryButton>
        {_statusMessage !== null ? (
          <Text
            variant="bodyMedium"
            style={styles.message}
            accessibilityLiveRegion="polite"
          >
            {_statusMessage}
          </Text>
        ) : null}
      </ScrollView>
    </ScreenBody>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: "center", justifyContent: "center" },
  failure: { textAlign: "center" },
  column: { alignItems: "flex-start" },
  afterTitle: { marginTop: 8 },
  gap16: { height: 16 },
  gap20: { height: 20 },
  input: { lineHeight },
  message: { marginTop: 16 },
});
