package android.view;

public class View {
    private int id = -1;

    public void setId(int id) { this.id = id; }

    public View findViewById(int id) {
        return this.id == id ? this : null;
    }
}
