// android.print, which the generated declarations of androidApi.ts leave out, in their form: the
// public API of API level 24 and later as Android's reference gives it
// (developer.android.com/reference/android/print/package-summary, and AOSP's
// frameworks/base/core/java/android/print/*.java, whose @hide constructors are not public API).
// Every class here came in API 19, so none needs a version check at minSdk 24. Only the members
// that the stubs or the code use are listed; add one here, from that reference, before its stub.
export const androidPrintApi = `
declare module android {
	export module print {
		export class PageRange extends java.lang.Object {
			public static ALL_PAGES: android.print.PageRange;
			public constructor(start: number, end: number);
			public getStart(): number;
			public getEnd(): number;
		}
		export class PrintAttributes extends java.lang.Object {
		}
		export module PrintAttributes {
			export class Builder extends java.lang.Object {
				public constructor();
				public build(): android.print.PrintAttributes;
			}
		}
		export abstract class PrintDocumentAdapter extends java.lang.Object {
			public static EXTRA_PRINT_PREVIEW: "EXTRA_PRINT_PREVIEW";
			public constructor();
			public onStart(): void;
			public onLayout(oldAttributes: android.print.PrintAttributes, newAttributes: android.print.PrintAttributes, cancellationSignal: android.os.CancellationSignal, callback: android.print.PrintDocumentAdapter.LayoutResultCallback, extras: android.os.Bundle): void;
			public onWrite(pages: androidNative.Array<android.print.PageRange>, destination: android.os.ParcelFileDescriptor, cancellationSignal: android.os.CancellationSignal, callback: android.print.PrintDocumentAdapter.WriteResultCallback): void;
			public onFinish(): void;
		}
		export module PrintDocumentAdapter {
			export abstract class LayoutResultCallback extends java.lang.Object {
				public onLayoutFinished(info: android.print.PrintDocumentInfo, changed: boolean): void;
				public onLayoutFailed(error: string): void;
				public onLayoutCancelled(): void;
			}
			export abstract class WriteResultCallback extends java.lang.Object {
				public onWriteFinished(pages: androidNative.Array<android.print.PageRange>): void;
				public onWriteFailed(error: string): void;
				public onWriteCancelled(): void;
			}
		}
		export class PrintDocumentInfo extends java.lang.Object {
			public static CONTENT_TYPE_DOCUMENT: 0;
			public static CONTENT_TYPE_PHOTO: 1;
			public static CONTENT_TYPE_UNKNOWN: -1;
			public static PAGE_COUNT_UNKNOWN: -1;
			public getName(): string;
			public getPageCount(): number;
			public getContentType(): number;
		}
		export module PrintDocumentInfo {
			export class Builder extends java.lang.Object {
				public constructor(name: string);
				public setPageCount(pageCount: number): android.print.PrintDocumentInfo.Builder;
				public setContentType(type: number): android.print.PrintDocumentInfo.Builder;
				public build(): android.print.PrintDocumentInfo;
			}
		}
		export class PrintJob extends java.lang.Object {
			public getId(): android.print.PrintJobId;
			public getInfo(): android.print.PrintJobInfo;
			public cancel(): void;
			public restart(): void;
			public isQueued(): boolean;
			public isStarted(): boolean;
			public isBlocked(): boolean;
			public isCompleted(): boolean;
			public isFailed(): boolean;
			public isCancelled(): boolean;
		}
		export class PrintJobId extends java.lang.Object {
		}
		export class PrintJobInfo extends java.lang.Object {
			public static STATE_CREATED: 1;
			public static STATE_QUEUED: 2;
			public static STATE_STARTED: 3;
			public static STATE_BLOCKED: 4;
			public static STATE_COMPLETED: 5;
			public static STATE_FAILED: 6;
			public static STATE_CANCELED: 7;
			public getState(): number;
			public getLabel(): string;
		}
		export class PrintManager extends java.lang.Object {
			public print(printJobName: string, documentAdapter: android.print.PrintDocumentAdapter, attributes: android.print.PrintAttributes): android.print.PrintJob;
			public getPrintJobs(): java.util.List<android.print.PrintJob>;
		}
	}
}
`;
