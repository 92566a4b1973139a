package android.print;

import java.util.ArrayList;
import java.util.List;

/** Records each print; throws when the check says the dialog cannot open. */
public class PrintManager {
    public final List<String> jobNames = new ArrayList<>();
    public final List<PrintDocumentAdapter> adapters = new ArrayList<>();
    public final List<PrintJob> jobs = new ArrayList<>();
    public RuntimeException failure;

    public PrintJob print(String printJobName, PrintDocumentAdapter documentAdapter, PrintAttributes attributes) {
        if (failure != null) throw failure;
        jobNames.add(printJobName);
        adapters.add(documentAdapter);
        PrintJob job = new PrintJob();
        jobs.add(job);
        return job;
    }
}
